/** Field descriptors and type infos in the shape the app's type catalogue expects. */

export type FieldOption = { name: string; value: string };

/**
 * Describes one field for both sides. The hidden flag still travels to the app along with the rest
 * of the descriptor, since toTypeInfo takes out only required.
 */
export type FieldDescriptor = {
  name: string;
  label: string;
  category: string;
  hidden?: boolean;
  generated?: boolean;
  hiddenOnBulkAction?: boolean;
  options?: FieldOption[];
  linkedToType?: string;
  dateFormat?: string;
  constraints?: string[];
  numeric?: boolean;
  /** Server-side only: refused when empty on add or edit. Not sent to the app. */
  required?: boolean;
};

export type ActionDescriptor = { type: string; label: string; bulkEnabled?: boolean };

/**
 * keySet keeps the order of the fields and map finds a field by name, so each name in keySet needs
 * its entry in map.
 */
export type TypeInfo = {
  fields: { keySet: string[]; map: Record<string, Omit<FieldDescriptor, 'required'>> };
  labels: { singular: string; plural: string; listPageTitle?: string };
  access?: {
    canAdd?: boolean;
    modifyers?: string[];
    hiddenTable?: boolean;
    listedMessageComponent?: boolean;
  };
  actions?: ActionDescriptor[];
  isAction?: boolean;
  actionedObjectField?: string;
  primaryLinkedField?: string;
  instanceMethodsScript?: string;
};

/**
 * The form definitions are written in: fields is a plain ordered array that toTypeInfo later
 * splits into keySet and map.
 */
export type TypeDefinition = Omit<TypeInfo, 'fields'> & { name: string; fields: FieldDescriptor[] };

/**
 * Name, label and category are left out because each builder sets them. The extras are spread
 * last, so they can add to or override the remaining keys: text('barCode', 'Barcode', { numeric:
 * true }) stays a String but counts as numeric.
 */
type Extra = Partial<Omit<FieldDescriptor, 'name' | 'label' | 'category'>>;

export const text = (name: string, label: string, extra: Extra = {}): FieldDescriptor => ({
  name,
  label,
  category: 'String',
  ...extra,
});

export const number = (name: string, label: string, extra: Extra = {}): FieldDescriptor => ({
  name,
  label,
  category: 'Number',
  numeric: true,
  ...extra,
});

export const flag = (name: string, label: string, extra: Extra = {}): FieldDescriptor => ({
  name,
  label,
  category: 'Boolean',
  ...extra,
});

/**
 * Options are given as [stored value, shown text] pairs, so ['DONE', 'Done'] becomes { value:
 * 'DONE', name: 'Done' }.
 */
export const select = (
  name: string,
  label: string,
  options: [value: string, shown: string][],
  extra: Extra = {},
): FieldDescriptor => ({
  name,
  label,
  category: 'StaticSelectField',
  options: options.map(([value, shown]) => ({ value, name: shown })),
  ...extra,
});

export const link = (
  name: string,
  label: string,
  linkedToType: string,
  extra: Extra = {},
): FieldDescriptor => ({ name, label, category: 'LinkedTo', linkedToType, ...extra });

export const time = (name: string, label: string, extra: Extra = {}): FieldDescriptor => ({
  name,
  label,
  category: 'Timestamp',
  ...extra,
});

export const place = (name: string, label: string, extra: Extra = {}): FieldDescriptor => ({
  name,
  label,
  category: 'Location',
  ...extra,
});

/** Turns a definition into the wire form: a keyed collection of fields, no server-only keys. */
export function toTypeInfo(def: TypeDefinition): TypeInfo {
  // Names must be unique within a type: a repeated one would stand twice in keySet while map kept
  // only the last descriptor.
  const map: TypeInfo['fields']['map'] = {};
  for (const field of def.fields) {
    // The rest pattern copies the descriptor without required, so the definition keeps the key for
    // the server's own checks.
    const { required: _required, ...wire } = field;
    map[field.name] = wire;
  }
  const { name: _name, fields: _fields, ...rest } = def;
  return { ...rest, fields: { keySet: def.fields.map((f) => f.name), map } };
}
