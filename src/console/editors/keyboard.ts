/**
 * Picks the on-screen keyboard for a field, looking at its constraints first and at its numeric
 * flag last.
 */
export type KeyboardKind = 'email-address' | 'phone-pad' | 'number-pad' | 'default';

/** The keyboard a field's text box offers. */
export function getKeyBoardType(
  field: { constraints?: unknown; numeric?: boolean } | undefined,
): KeyboardKind {
  // Anything but an array counts as no constraints, and so does a missing field.
  const constraints = Array.isArray(field?.constraints) ? field.constraints : [];
  // The order of the checks is the priority: a numeric field with both constraints gets
  // 'email-address'.
  if (constraints.includes('IsEmail')) return 'email-address';
  if (constraints.includes('IsPhoneNumber')) return 'phone-pad';
  if (field?.numeric) return 'number-pad';
  return 'default';
}
