// Runs around every browser test file: no fault outlives its test, no page error goes unnoticed.
import { takeUncaughtErrors } from './browser';
import { clearFaults } from './faults';
import { closeSharedBrowser } from './shared_browser';

afterEach(async () => {
  await clearFaults();
  expect(takeUncaughtErrors()).toEqual([]);
});

afterAll(closeSharedBrowser);
