/**
 * The first problem of the step-1 input, in the order the user reads the fields, or undefined
 * when it may go on. Lengths count UTF-16 code units; the password is taken as typed.
 */
export function registrationProblem(
  email: string,
  username: string,
  password: string,
): string | undefined {
  if (!email.trim().includes('@')) return 'Введите корректную почту';
  if (username.trim().length < 3) return 'Имя пользователя должно быть не короче 3 символов';
  if (password.length < 6) return 'Пароль должен быть не короче 6 символов';
  return undefined;
}
