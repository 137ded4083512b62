/*
 * Fixes that a service code counts only in lower case, at the very start of the id and with its
 * colon. Both "yt:" and "ytm:" match, because the colon must follow the whole code.
 */
import { hasServiceKey } from './service_key';

describe('hasServiceKey', () => {
  it.each(['dz', 'yt', 'ytm', 'sc', 'sp', 'ap', 'vk', 'ya'])(
    '%s: followed by an id matches',
    (code) => {
      expect(hasServiceKey(`${code}:12345`)).toBe(true);
    },
  );

  it.each([
    ['a bare service id', '12345'],
    ['an empty id', ''],
    ['a code outside the list', 'tt:12345'],
    ['a provider name instead of a code', 'deezer:12345'],
    ['a code in capitals', 'DZ:12345'],
    ['a code with a capital', 'Yt:12345'],
    ['a code without its colon', 'dz12345'],
    ['a code later in the id', 'x-dz:12345'],
    ['a space before the code', ' dz:12345'],
  ])('%s does not match (%p)', (_name, id) => {
    expect(hasServiceKey(id)).toBe(false);
  });
});
