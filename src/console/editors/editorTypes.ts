/** A catalogue field as the editors read it. */
export interface EditorField {
  name: string;
  label?: string;
  category?: string;
  options?: { name: string; value: unknown }[];
  linkedToType?: string;
  dateFormat?: string;
  constraints?: string[];
  numeric?: boolean;
}
