/*
 * Signs out through AuthController under bad conditions, with an unreachable backend and a step
 * that throws, and checks that the user is forgotten all the same.
 */
import { deviceStorage } from '@/core/storage/device_storage';
import { storageKeys } from '@/core/storage/storage_keys';
import { AuthController } from '@/features/authentication/auth_controller';
import { failure, installFakeBackend } from '@/../test/fake_backend';

import { onSignOut } from './per_user_state';

it('sign-out runs every registered step, even past a failing one, and empties every stored entry', async () => {
  const backend = installFakeBackend();
  backend.logout.mockRejectedValue(failure('connectionError'));
  // Every key is filled first, so that reading undefined later proves a removal.
  for (const key of Object.values(storageKeys)) await deviceStorage.write(key, '{"version":1}');
  await deviceStorage.write('unrelated', 'kept');
  const forgotten: string[] = [];
  const stops = [
    onSignOut(() => {
      // Registered first, so the queue step below shows that the failure did not stop the others.
      throw new Error('cannot forget');
    }),
    onSignOut(async () => void forgotten.push('queue')),
  ];

  await new AuthController(backend as never).logout();

  expect(forgotten).toEqual(['queue']);
  for (const key of Object.values(storageKeys))
    expect(await deviceStorage.read(key)).toBeUndefined();
  expect(await deviceStorage.read('unrelated')).toBe('kept');
  // The registered steps live in a module-wide set and would otherwise stay there after this test.
  stops.forEach((stop) => stop());
});
