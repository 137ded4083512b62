/*
 * Runs registrationProblem over a table whose rows give a title, the three inputs and the expected
 * message, or undefined when the input may go on.
 */
import { registrationProblem } from './registration_check';

/**
 * The messages are repeated here rather than imported, so a changed wording fails the rows that
 * expect it.
 */
const badEmail = 'Введите корректную почту';
const shortName = 'Имя пользователя должно быть не короче 3 символов';
const shortPassword = 'Пароль должен быть не короче 6 символов';

it.each([
  ['all three wrong: only the e-mail', 'ann', 'an', '123', badEmail],
  ['an empty e-mail', '', 'ann', 'secret', badEmail],
  ['an e-mail of spaces', '    ', 'ann', 'secret', badEmail],
  ['a single "@" among spaces passes', '  @  ', 'ann', 'secret', undefined],
  ['"@" anywhere passes', 'ann@', 'ann', 'secret', undefined],
  ['a short name before a short password', 'a@b', 'an', '123', shortName],
  ['two letters and spaces are two letters', 'a@b', 'an   ', 'secret', shortName],
  ['three Cyrillic letters pass', 'a@b', 'Аня', 'secret', undefined],
  ['a five-letter password', 'a@b', 'ann', 'abcde', shortPassword],
  ['six spaces are a password', 'a@b', 'ann', '      ', undefined],
  ['a password is not trimmed to fail', 'a@b', 'ann', ' abcd ', undefined],
])('%s', (_case, email, username, password, expected) => {
  // Comparing the exact message also proves the order of the checks.
  expect(registrationProblem(email, username, password)).toBe(expected);
});
