import type { ApiFailure } from '@/core/network/api_failure';

import { failure } from './fake_backend';

/** Failures a screen's load meets, and whether each is the backend ending the session. */
export const sessionEndFailures: [string, ApiFailure, boolean][] = [
  ['a 401', failure('badResponse', 401, { message: 'token expired' }), true],
  ['a 403', failure('badResponse', 403), false],
  ['a 500', failure('badResponse', 500), false],
  ['no connection', failure('connectionError'), false],
];
