export type RegisterRequest = Record<string, string | undefined>;

/** The five fields of the registration form, in order. */
export const REGISTER_FIELDS = [
  { name: 'firstName', label: 'First Name' },
  { name: 'surname', label: 'Surname' },
  { name: 'email', label: 'Email Address', keyboardType: 'email-address' as const },
  { name: 'password', label: 'Password', secureTextEntry: true },
  { name: 'verify-password', label: 'Verify Password', secureTextEntry: true },
];

/** Field name to message for every field that is not acceptable yet. */
export function validationErrors(request: RegisterRequest): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!request.firstName) errors.firstName = 'First name is required';
  if (!request.surname) errors.surname = 'Surname is required';
  if (!request.email || !request.email.includes('@'))
    errors.email = 'Must be a valid email address';
  if (!request.password || request.password.length < 6) {
    errors.password = 'Must be at least 6 characters';
  } else if (!request['verify-password'] || request['verify-password'] !== request.password) {
    errors['verify-password'] = "Passwords don't match";
  }
  return errors;
}

export function isValid(request: RegisterRequest): boolean {
  return Object.keys(validationErrors(request)).length === 0;
}

/** The message shown under a field for a server validation code. */
export function serverMessage(code: unknown): string {
  if (code === 'not.unique') return 'An account with this email already exists';
  if (code === 'not.email') return 'Not a valid email address';
  if (code === 'weak.password') return 'Use at least 8 characters, not a common password';
  return String(code ?? '');
}

/** The store of the new cashier, found through the reply's Cashier and Store collections. */
export function cashierStore(reply: Record<string, any>): Record<string, any> | undefined {
  const staff = reply?.user?.staff;
  if (staff === undefined || staff === null) return undefined;
  const cashier = reply?.Cashier?.map?.[String(staff)];
  if (!cashier || cashier.store === undefined || cashier.store === null) return undefined;
  return reply?.Store?.map?.[String(cashier.store)];
}
