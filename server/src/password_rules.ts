import { characterCount } from './account_text.ts';

// The app's registration form lets a password of 6 UTF-16 units through to its summary step, so
// the same count here means no password it passed is refused later for its length.
const minPasswordLength = 6;
const maxPasswordLength = 128;

// Among the most used passwords of six characters or more;
// shorter ones are refused by their length already.
const commonPasswords = new Set([
  '000000',
  '00000000',
  '111111',
  '1111111',
  '11111111',
  '121212',
  '12121212',
  '123123',
  '123123123',
  '123321',
  '12341234',
  '12344321',
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
  '123qwe',
  '123qweasd',
  '1q2w3e',
  '1q2w3e4r',
  '1q2w3e4r5t',
  '1qaz2wsx',
  '654321',
  '666666',
  '696969',
  '7777777',
  '87654321',
  '88888888',
  '987654321',
  'aa123456',
  'aaaaaa',
  'abc123',
  'abc12345',
  'abcd1234',
  'abcdef',
  'asdfgh',
  'asdfghjk',
  'asdfghjkl',
  'ashley',
  'baseball',
  'computer',
  'daniel',
  'dragon',
  'flower',
  'football',
  'hunter',
  'iloveu',
  'iloveyou',
  'internet',
  'jennifer',
  'killer',
  'letmein',
  'master',
  'michael',
  'michelle',
  'monkey',
  'pass123',
  'passw0rd',
  'password',
  'password1',
  'password123',
  'pokemon',
  'princess',
  'q1w2e3r4',
  'qazwsx',
  'qwe123',
  'qwer1234',
  'qwerty',
  'qwerty1',
  'qwerty12',
  'qwerty123',
  'qwertyu',
  'qwertyui',
  'qwertyuiop',
  'shadow',
  'starwars',
  'sunshine',
  'superman',
  'trustno1',
  'welcome1',
  'zaq12wsx',
  'zxcvbn',
  'zxcvbnm1',
  'йцукен',
  'йцукенгш',
  'пароль',
  'пароль123',
]);

/** Why the password cannot be used, in words for the user; undefined when it can. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < minPasswordLength) {
    return `Пароль должен быть не короче ${minPasswordLength} символов`;
  }
  if (characterCount(password) > maxPasswordLength) {
    return `Пароль должен быть не длиннее ${maxPasswordLength} символов`;
  }
  if (commonPasswords.has(password.normalize('NFKC').toLowerCase())) {
    return 'Это один из самых распространённых паролей: придумайте другой';
  }
  return undefined;
}
