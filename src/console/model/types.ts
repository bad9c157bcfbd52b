/** A field descriptor of a type's catalogue entry, as far as the shared routines read it. */
export interface FieldDescriptor {
  name: string;
  label?: string;
  category?: string;
  hidden?: boolean;
  options?: { name?: unknown; value?: unknown }[];
  linkedToType?: string;
  dateFormat?: string;
  [member: string]: unknown;
}

/** Where a value is shown: the detail view, or an editor showing its current value. */
export type DisplayContext = 'detail' | 'editor';
