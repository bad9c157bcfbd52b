/*
 * Checks the registration rules on plain objects, without rendering or network: which fields count
 * as faulty, how server codes read, and how a cashier's store is found in a reply. The table cases
 * for fields and stores start from a valid object and change one part, so a failure points to the
 * rule behind that part.
 */
import {
  cashierStore,
  isValid,
  REGISTER_FIELDS,
  serverMessage,
  validationErrors,
} from './validation';

/**
 * The password has exactly six characters, the shortest length accepted.
 */
const good = {
  firstName: 'Ann',
  surname: 'Lee',
  email: 'a@b.c',
  password: 'secret',
  'verify-password': 'secret',
};

describe('registration validation', () => {
  it('offers the five fields in order, with both passwords hidden as they are typed', () => {
    expect(
      REGISTER_FIELDS.map((field) => [field.name, field.label, !!field.secureTextEntry]),
    ).toEqual([
      ['firstName', 'First Name', false],
      ['surname', 'Surname', false],
      ['email', 'Email Address', false],
      ['password', 'Password', true],
      ['verify-password', 'Verify Password', true],
    ]);
    expect(REGISTER_FIELDS[2].keyboardType).toBe('email-address');
  });

  it('accepts a complete form with a matching 6-character password', () => {
    expect(validationErrors(good)).toEqual({});
    expect(isValid(good)).toBe(true);
  });

  it('reports every missing field', () => {
    // There is no entry for the repeated password: it is compared only once the password itself is
    // long enough.
    expect(validationErrors({})).toEqual({
      firstName: 'First name is required',
      surname: 'Surname is required',
      email: 'Must be a valid email address',
      password: 'Must be at least 6 characters',
    });
  });

  // An undefined message means the field is accepted, so '@' alone passes as an address. Both
  // passwords change together in the short case, leaving length as the sole fault, and 'secreT'
  // shows that case counts.
  it.each([
    [{ email: 'nobody' }, 'email', 'Must be a valid email address'],
    [{ email: '@' }, 'email', undefined],
    [
      { password: '12345', 'verify-password': '12345' },
      'password',
      'Must be at least 6 characters',
    ],
    [{ 'verify-password': 'secreT' }, 'verify-password', "Passwords don't match"],
    [{ 'verify-password': undefined }, 'verify-password', "Passwords don't match"],
  ])('%j marks %s', (change, field, message) => {
    expect(validationErrors({ ...good, ...change })[field]).toBe(message);
  });

  // The last code has no translation and comes back unchanged.
  it.each([
    ['not.unique', 'An account with this email already exists'],
    ['not.email', 'Not a valid email address'],
    ['weak.password', 'Use at least 8 characters, not a common password'],
    ['too.short', 'too.short'],
  ])('server code %s reads %p', (code, text) => {
    expect(serverMessage(code)).toBe(text);
  });
});

describe('cashier store', () => {
  // The ids are numbers while the maps have text keys, so 3 has to find '3' and 12 has to find
  // '12'.
  const reply = {
    user: { staff: 3, userDepartment: 'CASHIER' },
    Cashier: { keySet: ['3'], map: { '3': { id: 3, store: 12 } } },
    Store: { keySet: ['12'], map: { '12': { id: 12, name: 'Main' } } },
  };
  it('finds the store through the staff record', () => {
    expect(cashierStore(reply)).toEqual({ id: 12, name: 'Main' });
  });
  // The rows remove the staff collection, the store record and the staff id in turn; none of them
  // may throw.
  it.each([
    [{ ...reply, Cashier: undefined }],
    [{ ...reply, Store: { keySet: [], map: {} } }],
    [{ ...reply, user: {} }],
  ])('gives nothing when a link is missing', (partial) => {
    expect(cashierStore(partial as any)).toBeUndefined();
  });
});
