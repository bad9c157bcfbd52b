/** The refusal code of a password that is too short or too common (the app shows it on the field). */
export const WEAK_PASSWORD = 'weak.password';
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 200;

/** Passwords tried first by anyone guessing; none of them is taken, whatever its case. */
const COMMON = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '0123456789',
  '87654321',
  '11111111',
  '00000000',
  '12341234',
  '11223344',
  '123123123',
  'password',
  'password1',
  'password12',
  'password123',
  'passw0rd',
  'p@ssw0rd',
  'qwertyui',
  'qwerty123',
  'qwertyuiop',
  'asdfghjk',
  'asdfasdf',
  'zxcvbnm1',
  'iloveyou',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'welcome1',
  'welcome123',
  'letmein1',
  'abc12345',
  'abcd1234',
  'aa123456',
  'admin123',
  'administrator',
  'changeme',
  'trustno1',
  'superman',
  'whatever',
  'starwars',
  'dragon12',
  'master12',
  'monkey12',
  'computer',
  'internet',
  'harbourhardware',
  'harbour123',
]);

/** Undefined for an acceptable password, else the refusal code. */
export function passwordProblem(password: string): string | undefined {
  if (password.length > MAX_PASSWORD_LENGTH) return 'too.long';
  if (password.length < MIN_PASSWORD_LENGTH) return WEAK_PASSWORD;
  if (COMMON.has(password.toLowerCase())) return WEAK_PASSWORD;
  // One character over and over ("aaaaaaaa") is as weak as the list.
  if (new Set(password).size < 3) return WEAK_PASSWORD;
  return undefined;
}
