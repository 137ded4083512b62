import { createProvider } from '@/core/state/provider';

import { ApiClient } from './api_client';
import { createBackend } from './backend';

/** The backend every feature talks to; tests override it with a fake client. */
export const backendProvider = createProvider(() => createBackend(ApiClient.instance()));
