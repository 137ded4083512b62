import { whenConnectionReturns } from '@/core/network/connection_returns';

import type { AuthController } from './auth_controller';

export const RECHECK_EVERY_MS = 15_000;

/**
 * While the app is offline, checks the kept token again every 15 s and whenever the connection
 * returns, one check at a time. Gives the call that stops them: the owner stops them once the app
 * is online. `onSignedOut` follows a check that ended the session even when they were stopped
 * meanwhile, since ending the session is what took the app out of its offline state.
 */
export function recheckWhileOffline(
  auth: Pick<AuthController, 'recheck'>,
  onSignedOut: () => void,
): () => void {
  let checking = false;
  let stopped = false;
  const check = async () => {
    if (checking || stopped) return;
    checking = true;
    const outcome = await auth.recheck();
    checking = false;
    if (outcome === 'signedOut') {
      stop();
      onSignedOut();
    }
  };
  const timer = setInterval(() => void check(), RECHECK_EVERY_MS);
  const stopListening = whenConnectionReturns(() => void check());
  const stop = () => {
    stopped = true;
    clearInterval(timer);
    stopListening();
  };
  return stop;
}
