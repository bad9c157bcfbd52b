export { getDisplayValue, genericDisplay } from './getDisplayValue';
export { getLinkedToObject } from './linkedTo';
export { canModify } from './canModify';
export { dateOf } from './dateOf';
export type { DisplayContext, FieldDescriptor } from './types';
