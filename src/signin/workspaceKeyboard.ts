import type { KeyboardTypeOptions } from 'react-native';

/** The Workspace field's keyboard: the e-mail layout, whose text the platform keeps as typed. */
export const WORKSPACE_KEYBOARD: KeyboardTypeOptions = 'email-address';
