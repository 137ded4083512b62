import { characterCount } from './account_text.ts';

export const minPasswordLength = 8;
const maxPasswordLength = 128;

// Among the most used passwords of eight characters or more;
// shorter ones are refused by their length already.
const commonPasswords = new Set([
  '00000000',
  '11111111',
  '12121212',
  '12341234',
  '12344321',
  '12345678',
  '123456789',
  '1234567890',
  '123123123',
  '123qweasd',
  '1q2w3e4r',
  '1q2w3e4r5t',
  '1qaz2wsx',
  '87654321',
  '88888888',
  '987654321',
  'aa123456',
  'abc12345',
  'abcd1234',
  'asdfghjk',
  'asdfghjkl',
  'baseball',
  'computer',
  'football',
  'iloveyou',
  'internet',
  'jennifer',
  'michelle',
  'password',
  'password1',
  'password123',
  'princess',
  'q1w2e3r4',
  'qwer1234',
  'qwerty12',
  'qwerty123',
  'qwertyui',
  'qwertyuiop',
  'starwars',
  'sunshine',
  'superman',
  'trustno1',
  'welcome1',
  'zaq12wsx',
  'zxcvbnm1',
  'йцукенгш',
  'пароль123',
]);

/** Why the password cannot be used, in words for the user; undefined when it can. */
export function passwordProblem(password: string): string | undefined {
  const length = characterCount(password);
  if (length < minPasswordLength) {
    return `Пароль должен быть не короче ${minPasswordLength} символов`;
  }
  if (length > maxPasswordLength) {
    return `Пароль должен быть не длиннее ${maxPasswordLength} символов`;
  }
  if (commonPasswords.has(password.normalize('NFKC').toLowerCase())) {
    return 'Это один из самых распространённых паролей: придумайте другой';
  }
  return undefined;
}
