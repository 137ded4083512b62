/** A promise the test settles by hand, to hold an answer back while the screen moves on. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An answer that arrives only when the test releases it. */
export function heldAnswer<T>(answer: () => Promise<T>) {
  const gate = deferred();
  return { answer: () => gate.promise.then(answer), release: () => gate.resolve() };
}
