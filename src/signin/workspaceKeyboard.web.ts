import type { KeyboardTypeOptions } from 'react-native';

/**
 * The Workspace field's keyboard in the browser: a plain text input. An e-mail input would trim
 * the text, and a trailing space is sent as typed.
 */
export const WORKSPACE_KEYBOARD: KeyboardTypeOptions = 'default';
