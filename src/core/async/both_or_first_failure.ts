/**
 * Waits for both requests. Unlike Promise.all it does not give up at the first failure: it
 * settles only once both have completed, and then rejects with the failure that came first.
 */
export async function bothOrFirstFailure<A, B>(
  first: Promise<A>,
  second: Promise<B>,
): Promise<[A, B]> {
  let firstFailure: { readonly error: unknown } | undefined;
  const noteFailure = (error: unknown): never => {
    firstFailure ??= { error };
    throw error;
  };
  const [a, b] = await Promise.allSettled([first.catch(noteFailure), second.catch(noteFailure)]);
  if (firstFailure) throw firstFailure.error;
  return [(a as PromiseFulfilledResult<A>).value, (b as PromiseFulfilledResult<B>).value];
}
