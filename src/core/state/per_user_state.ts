import { deviceStorage } from '@/core/storage/device_storage';
import { perUserStorageKeys } from '@/core/storage/storage_keys';

type Forget = () => void | Promise<void>;

const forgetters = new Set<Forget>();

/** Registers what a live object must forget of the signed-in user at sign-out. */
export function onSignOut(forget: Forget): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/**
 * The one place sign-out forgets the user: every registered step runs, then every stored entry
 * goes, whether or not the screens that keep them were opened in this run. A step that fails does
 * not keep the others from running.
 */
export async function forgetSignedInUser(): Promise<void> {
  await Promise.all(
    [...forgetters].map(async (forget) => {
      try {
        await forget();
      } catch {
        // sign-out goes on: a step that cannot forget must not keep the user signed in
      }
    }),
  );
  await Promise.all(perUserStorageKeys.map((key) => deviceStorage.remove(key)));
}
