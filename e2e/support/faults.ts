import { appOrigin } from './config';

export interface Fault {
  /** Full URL path, e.g. "/api/charts". */
  path: string;
  method?: 'GET' | 'POST';
  /**
   * 'trickle' sends the body in `chunks` pieces, the first at once and the last after `delayMs`;
   * 'cut' sends the real answer's headers and half its body, then breaks the connection.
   */
  action?: 'respond' | 'drop' | 'hang' | 'trickle' | 'cut';
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  times?: number;
  chunks?: number;
}

/** Makes the backend answer matching requests as the fault says, until cleared. */
export async function setFault(fault: Fault): Promise<void> {
  const response = await fetch(`${appOrigin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault not set: ${response.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${appOrigin}/__faults`, { method: 'DELETE' });
}

/** The failure classes every data screen must survive, as faults for one endpoint. */
export function failureClasses(path: string, method?: 'GET' | 'POST') {
  return {
    'no connection': { path, method, action: 'drop' },
    '401': {
      path,
      method,
      status: 401,
      body: '{"message":"unauthorised"}',
      contentType: 'application/json',
    },
    '500 with a message': {
      path,
      method,
      status: 500,
      body: '{"message":"Сбой сервиса"}',
      contentType: 'application/json',
    },
    '500 without a body': { path, method, status: 500 },
    'malformed JSON': {
      path,
      method,
      status: 200,
      body: '{"tracks": [',
      contentType: 'application/json',
    },
    'plain text': { path, method, status: 200, body: 'hello', contentType: 'text/plain' },
    'empty body': { path, method, status: 200, body: '', contentType: 'application/json' },
  } satisfies Record<string, Fault>;
}

/** The failures an account form (sign-in, registration) reports as a message, with that message. */
export function accountFormFailures(path: string): [string, string, Fault][] {
  const faults = failureClasses(path, 'POST');
  return [
    ['no connection', 'Нет подключения к серверу', faults['no connection']],
    ['401', 'unauthorised', faults['401']],
    ['500 with a message', 'Сбой сервиса', faults['500 with a message']],
    ['500 without a body', 'Ошибка: 500', faults['500 without a body']],
    ['malformed JSON', 'Ошибка:', faults['malformed JSON']],
  ];
}
