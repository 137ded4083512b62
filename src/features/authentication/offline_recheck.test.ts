/*
 * Checks the timing of the repeated offline check with fake timers and a mocked `recheck`. Each
 * test starts with the checks running and answered "offline"; single answers are replaced where a
 * test needs another outcome or a delay.
 */
import { deferred } from '../../../test/deferred';
import type { RecheckOutcome } from './auth_controller';
import { RECHECK_EVERY_MS, recheckWhileOffline } from './offline_recheck';

let recheck: jest.Mock<Promise<RecheckOutcome>, []>;
let onSignedOut: jest.Mock;
let stop: () => void;

beforeEach(() => {
  // The fake clock must be in place before the checks start, or their interval would run on the
  // real one.
  jest.useFakeTimers();
  recheck = jest.fn(async () => 'offline' as RecheckOutcome);
  onSignedOut = jest.fn();
  stop = recheckWhileOffline({ recheck }, onSignedOut);
});

afterEach(() => {
  // Stopping twice does no harm, so this also suits tests that have already stopped the checks.
  stop();
  jest.useRealTimers();
});

it('checks every 15 s for as long as the answer is still offline', async () => {
  await jest.advanceTimersByTimeAsync(RECHECK_EVERY_MS - 1);
  expect(recheck).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(recheck).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(2 * RECHECK_EVERY_MS);
  expect(recheck).toHaveBeenCalledTimes(3);
  expect(onSignedOut).not.toHaveBeenCalled();
});

it('checks no more once stopped', async () => {
  stop();
  await jest.advanceTimersByTimeAsync(3 * RECHECK_EVERY_MS);
  expect(recheck).not.toHaveBeenCalled();
});

it('starts no second check while one is still waiting for its answer', async () => {
  const answer = deferred<RecheckOutcome>();
  recheck.mockReturnValueOnce(answer.promise);
  // The tick at 15 s starts the check; those at 30 s and 45 s find it pending and are skipped, not
  // queued.
  await jest.advanceTimersByTimeAsync(3 * RECHECK_EVERY_MS);
  expect(recheck).toHaveBeenCalledTimes(1);
  answer.resolve('offline');
  await jest.advanceTimersByTimeAsync(RECHECK_EVERY_MS);
  expect(recheck).toHaveBeenCalledTimes(2);
});

it('a check that ended the session leads to sign-in once, and the checks end', async () => {
  recheck.mockResolvedValueOnce('signedOut');
  await jest.advanceTimersByTimeAsync(3 * RECHECK_EVERY_MS);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
  expect(recheck).toHaveBeenCalledTimes(1);
});

it('a check that ended the session leads to sign-in even when the checks were stopped meanwhile', async () => {
  const answer = deferred<RecheckOutcome>();
  recheck.mockReturnValueOnce(answer.promise);
  await jest.advanceTimersByTimeAsync(RECHECK_EVERY_MS);
  // ending the session leaves the offline state, which stops the checks before the answer is read
  stop();
  answer.resolve('signedOut');
  // Moves no time, but lets the pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(0);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});
