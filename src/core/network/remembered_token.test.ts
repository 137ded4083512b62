/*
 * Plays late store reads against sets and removals made in the meantime. slowStore holds a read
 * back until finishRead is called, so a test decides what happens between asking the store and
 * getting its answer. The removeIf tests compare the store's own value as well as the remembered
 * token.
 */
import { RememberedToken } from './remembered_token';
import type { TokenStore } from './token_store_types';

/** A store whose reads wait until `finishRead` is called, as a slow keystore does. */
function slowStore(stored: string | null) {
  let finish: (() => void) | undefined;
  const store: TokenStore & { value: string | null } = {
    value: stored,
    read: () =>
      new Promise((resolve) => {
        // The answer is fixed when the read begins, so a set or removal made before finishRead
        // still meets the old value.
        const answer = store.value;
        finish = () => resolve(answer);
      }),
    write: async (token) => void (store.value = token),
    remove: async () => void (store.value = null),
  };
  return { store, finishRead: () => finish?.() };
}

it('is unknown until read, then known without the store', async () => {
  const { store, finishRead } = slowStore('stored');
  const token = new RememberedToken(store);
  expect(token.known).toBeUndefined();
  const read = token.read();
  finishRead();
  await expect(read).resolves.toBe('stored');
  // A second trip to the store would show this value, or rather hang, as finishRead is not called
  // again.
  store.value = 'changed behind its back';
  expect(token.known).toBe('stored');
  await expect(token.read()).resolves.toBe('stored');
});

it.each([
  ['set', (token: RememberedToken) => token.write('new'), 'new'],
  ['removed', (token: RememberedToken) => token.remove(), null],
])('keeps a token %s while an older store read was on its way', async (_name, change, expected) => {
  const { store, finishRead } = slowStore('old');
  const token = new RememberedToken(store);
  const read = token.read();
  await change(token);
  finishRead();
  // The store answers 'old' in both cases, but the change count went from 0 to 1 during the read,
  // so that answer is dropped.
  await expect(read).resolves.toBe(expected);
  expect(token.known).toBe(expected);
});

describe('removeIf', () => {
  it('removes the token it was given', async () => {
    const { store } = slowStore(null);
    const token = new RememberedToken(store);
    // This makes the token known, so removeIf finds it in memory and never waits on the store.
    await token.write('dead');
    await token.removeIf('dead');
    expect(token.known).toBeNull();
    expect(store.value).toBeNull();
  });

  it('keeps another token', async () => {
    const { store } = slowStore(null);
    const token = new RememberedToken(store);
    await token.write('newer');
    await token.removeIf('dead');
    expect(token.known).toBe('newer');
    expect(store.value).toBe('newer');
  });

  it('keeps a token set while it was reading the store', async () => {
    const { store, finishRead } = slowStore('dead');
    const token = new RememberedToken(store);
    const removal = token.removeIf('dead');
    // The count goes from 0 to 1 while removeIf waits, so it sees both another token and another
    // count.
    await token.write('newer');
    finishRead();
    await removal;
    expect(token.known).toBe('newer');
    expect(store.value).toBe('newer');
  });
});
