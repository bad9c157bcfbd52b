/** The record form's rules: which fields it offers, their starting values, its title and request. */
import type { DataRecord } from '../../data';

export interface FieldDescriptor {
  name: string;
  label?: string;
  category?: string;
  hidden?: boolean;
  generated?: boolean;
  hiddenOnBulkAction?: boolean;
  options?: { name: string; value: unknown }[];
  linkedToType?: string;
  dateFormat?: string;
  constraints?: string[];
  numeric?: boolean;
}

export interface FormParams {
  type?: string;
  entry?: DataRecord;
  actionTarget?: DataRecord;
  bulk?: boolean;
}

export interface OfferedField {
  field: FieldDescriptor;
  value: unknown;
  readOnly: boolean;
}

type TypeInfoMap = Record<string, any>;

/** The type the form adds or edits: the edited record's type, else the route's. */
export function formType(params: FormParams): string | undefined {
  const type = params.entry?.type;
  return typeof type === 'string' ? type : params.type;
}

export function isFieldEditable(field: FieldDescriptor, bulk: boolean): boolean {
  if (bulk && field.hiddenOnBulkAction) return false;
  return !field.hidden && !field.generated && field.category !== 'Location';
}

function fieldsOf(typeInfo: TypeInfoMap, type: string | undefined): FieldDescriptor[] {
  const fields = type ? typeInfo?.[type]?.fields : undefined;
  if (!fields?.keySet || !fields.map) return [];
  return (fields.keySet as string[]).map((name) => fields.map[name]).filter(Boolean);
}

/** The offered fields, in catalogue order, each with its starting value and read-only mark. */
export function offeredFields(typeInfo: TypeInfoMap, params: FormParams): OfferedField[] {
  const type = formType(params);
  const info = type ? typeInfo?.[type] : undefined;
  const bulk = !!params.bulk;
  const targetField =
    info?.isAction && info.actionedObjectField && params.actionTarget
      ? info.actionedObjectField
      : undefined;
  return fieldsOf(typeInfo, type)
    .filter((field) => field.name !== 'dateAdded' && isFieldEditable(field, bulk))
    .map((field) => {
      if (field.name === targetField) {
        return { field, value: params.actionTarget?.id, readOnly: true };
      }
      return { field, value: params.entry ? params.entry[field.name] : undefined, readOnly: false };
    });
}

/** The form data the form opens with: every offered field, a Timestamp record as its `time`. */
export function initialFormData(fields: OfferedField[]): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const { field, value } of fields) {
    const time =
      field.category === 'Timestamp' && !!value && typeof value === 'object'
        ? (value as { time?: unknown }).time
        : undefined;
    data[field.name] = time ? time : (value ?? null);
  }
  return data;
}

/** "Edit …", the action's label, or "Add …". */
export function formTitle(typeInfo: TypeInfoMap, params: FormParams): string {
  if (params.entry) return `Edit ${params.entry.stringValue ?? ''}`;
  const type = formType(params);
  const info = type ? typeInfo?.[type] : undefined;
  if (info?.isAction) {
    const targetActions = typeInfo?.[params.actionTarget?.type as string]?.actions;
    const action = Array.isArray(targetActions)
      ? targetActions.find((a: { type?: unknown } | null) => a?.type === type)
      : undefined;
    return action?.label ?? '';
  }
  return `Add ${info?.labels?.singular ?? ''}`;
}

/** The `AdOEd` request: base request, form data, then `id` when editing, then `type`. */
export function buildRequest(
  base: Record<string, unknown>,
  formData: Record<string, unknown>,
  params: FormParams & { actionedIds?: number[] },
): Record<string, unknown> {
  const request: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(formData)) {
    request[name] = value === undefined ? null : value;
  }
  if (params.entry) request.id = params.entry.id;
  request.type = params.type ?? params.entry?.type;
  if (params.bulk && params.actionedIds)
    request.actionedIDsJSON = JSON.stringify(params.actionedIds);
  return request;
}
