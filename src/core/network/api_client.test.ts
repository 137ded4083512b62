/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from './api_client';
import { ApiFailure } from './api_failure';
import type { TokenStore } from './token_store_types';

// Against a real HTTP server on 127.0.0.1, through axios' Node build (the app bundles the browser one).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
/**
 * Looked up on each request, so a test can swap the answer between two calls to the same server.
 */
let handler: Handler;
/**
 * Holds one entry per request received, undefined when it had no such header; an empty list proves
 * that nothing was sent.
 */
const seenAuthorization: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seenAuthorization.push(request.headers.authorization);
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // close() waits for open connections to end, so those still held are dropped first; otherwise
  // the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, since the server callback and the tests share this one array.
  seenAuthorization.length = 0;
});

/**
 * A token store in memory whose `value` a test can read directly. The methods are plain properties
 * that go through `store` rather than `this`, so a test can replace one with a rejecting function
 * and leave the others working.
 */
function memoryStore(initial: string | null = null): TokenStore & { value: string | null } {
  const store = {
    value: initial,
    read: async () => store.value,
    write: async (token: string) => void (store.value = token),
    remove: async () => void (store.value = null),
  };
  return store;
}

/**
 * Without a content type the header is left out altogether, which is how the 'no content type'
 * case reaches decodeBody with undefined.
 */
function answer(status: number, body: string | Buffer, contentType?: string): Handler {
  return (_request, response) => {
    response.writeHead(status, contentType ? { 'content-type': contentType } : {});
    response.end(body);
  };
}

/**
 * An undefined `timeoutMs` falls back to REQUEST_TIMEOUT_MS in the constructor, so only the
 * time-out tests pass a short one.
 */
function client(store: TokenStore = memoryStore(), timeoutMs?: number) {
  return new ApiClient({ baseUrl, tokenStore: store, timeoutMs, adapter: 'http' });
}

/**
 * Turns an expected rejection into a value to inspect. Any other error is rethrown and shows up as
 * itself, and a request that succeeds fails the test instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('Authorization header', () => {
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc.def', 'Bearer abc.def'],
  ])('with %s', async (_name, token, expected) => {
    handler = answer(200, '{}', 'application/json');
    await client(memoryStore(token)).get('/me');
    // An empty string is falsy in the interceptor, so the header is dropped rather than sent as a
    // bare 'Bearer '.
    expect(seenAuthorization).toEqual([expected]);
  });

  it('reads the stored token once, then sends the one set or cleared last', async () => {
    handler = answer(200, '{}', 'application/json');
    const store = memoryStore('first');
    const read = jest.spyOn(store, 'read');
    const api = client(store);
    await api.get('/me');
    await api.get('/me');
    await api.setToken('second');
    await api.get('/me');
    await api.clearToken();
    await api.get('/me');
    expect(seenAuthorization).toEqual(['Bearer first', 'Bearer first', 'Bearer second', undefined]);
    // Only the first get finds the token unknown and reads the store; the later ones use the
    // remembered value, which setToken and clearToken replace.
    expect(read).toHaveBeenCalledTimes(1);
    expect(store.value).toBeNull();
  });

  it('sends no token after a sign-out whose store could not delete it', async () => {
    handler = answer(200, '{}', 'application/json');
    const store = memoryStore('kept');
    store.remove = () => Promise.reject(new Error('keystore locked'));
    const api = client(store);
    await api.get('/me');
    await expect(api.clearToken()).rejects.toThrow('keystore locked');
    await api.get('/me');
    // The failed delete is reported to the caller, but the client has already stopped using the
    // token, so the second request goes out bare although the store still holds 'kept'.
    expect(seenAuthorization).toEqual(['Bearer kept', undefined]);
  });

  it('reads the store again after a token could not be stored', async () => {
    handler = answer(200, '{}', 'application/json');
    const store = memoryStore('old');
    store.write = () => Promise.reject(new Error('keystore locked'));
    const api = client(store);
    await expect(api.setToken('new')).rejects.toThrow('keystore locked');
    await api.get('/me');
    // 'new' never reached the store, so the client must not go on with it; the next request reads
    // 'old' back.
    expect(seenAuthorization).toEqual(['Bearer old']);
  });

  it('fails with kind other when the store cannot be read', async () => {
    const store = memoryStore();
    store.read = () => Promise.reject(new Error('keystore gone'));
    // `send` rejects before it starts an exchange, which is why the server sees no request at all.
    const failure = await failureOf(client(store).get('/me'));
    expect(failure.kind).toBe('other');
    expect(seenAuthorization).toEqual([]);
  });

  it('forgets the token after a 401 and sends none next time', async () => {
    const store = memoryStore('stale');
    const api = client(store);
    handler = answer(401, '{"message":"nope"}', 'application/json');
    const failure = await failureOf(api.get('/me'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status: 401, body: { message: 'nope' } });
    // The exchange waits for the token's removal before it throws, so the token is already gone
    // when the caller gets the failure.
    expect(await api.getToken()).toBeNull();
    handler = answer(200, '{}', 'application/json');
    await api.get('/me');
    expect(seenAuthorization).toEqual(['Bearer stale', undefined]);
  });

  it.each([
    ['the old one', 'old'],
    ['none', null],
  ])('keeps a newer token while a request sent with %s was answered 401', async (_name, sent) => {
    const store = memoryStore(sent);
    const api = client(store);
    // Chaining the answer to setToken fixes the order: the 401 cannot arrive before the newer
    // token is in place.
    handler = (request, response) => {
      // the next session signs in while this answer is on its way
      void api.setToken('new').then(() => answer(401, '{}', 'application/json')(request, response));
    };
    const failure = await failureOf(api.get('/favorites'));
    expect(failure.response?.status).toBe(401);
    expect(seenAuthorization).toEqual([sent ? `Bearer ${sent}` : undefined]);
    // Removal applies only to the token the failed request carried: 'old' does not match 'new',
    // and a request sent without a token has nothing to remove.
    expect(store.value).toBe('new');
    handler = answer(200, '{}', 'application/json');
    await api.get('/me');
    expect(seenAuthorization.at(-1)).toBe('Bearer new');
  });

  it('keeps the token on other failures', async () => {
    const store = memoryStore('kept');
    // Only a 401 says anything about the token, so a 500 must leave it in the store.
    handler = answer(500, '', 'application/json');
    await failureOf(client(store).get('/me'));
    expect(store.value).toBe('kept');
  });
});

describe('decoding by content type', () => {
  // The declared type decides, not the look of the body: '{"not":"parsed"}' sent as text/plain
  // stays a string, while application/problem+json is parsed because its subtype ends in '+json'.
  // Parameters such as the charset are cut off before the comparison.
  it.each([
    ['JSON', 200, '{"a":[1,2]}', 'application/json; charset=utf-8', { a: [1, 2] }],
    ['text/json', 200, '[1]', 'text/json', [1]],
    ['a +json type', 200, '{"b":true}', 'application/problem+json', { b: true }],
    ['JSON with an empty body', 200, '', 'application/json', undefined],
    ['plain text', 200, '{"not":"parsed"}', 'text/plain', '{"not":"parsed"}'],
    ['no content type', 200, 'http://x/a.mp3', undefined, 'http://x/a.mp3'],
  ])('%s', async (_name, status, body, contentType, expected) => {
    handler = answer(status, body, contentType);
    const response = await client().get('/charts');
    expect(response).toEqual({ status, body: expected });
  });

  it('replaces malformed bytes in text instead of failing', async () => {
    // The first two bytes are 'hi'; 0xff can never occur in UTF-8, so it decodes to the
    // replacement character.
    handler = answer(200, Buffer.from([0x68, 0x69, 0xff]), 'text/plain');
    const response = await client().get('/x');
    expect(response.body).toBe('hi\uFFFD');
  });

  it('fails with kind other and no response for malformed JSON', async () => {
    // The status is a success, yet decoding throws inside the exchange, and toFailure maps that to
    // 'other' without a response.
    handler = answer(200, '{"tracks": [', 'application/json');
    const failure = await failureOf(client().get('/charts'));
    expect(failure.kind).toBe('other');
    expect(failure.response).toBeUndefined();
  });

  it('hands a failed answer its decoded body', async () => {
    handler = answer(500, '{"message":"Сбой"}', 'application/json');
    // A 500 fails validateStatus, so the body comes from the response held by the axios error and
    // goes through the same decoding as a success.
    const failure = await failureOf(client().post('/login', { login: 'a' }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status: 500, body: { message: 'Сбой' } });
  });
});

describe('requests', () => {
  it('sends JSON bodies, query fields and the JSON headers', async () => {
    let seen: { url?: string; method?: string; body: string; headers: IncomingMessage['headers'] };
    handler = (request, response) => {
      let body = '';
      // The body arrives in chunks, so the request is recorded and answered only at its end.
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen = { url: request.url, method: request.method, body, headers: request.headers };
        answer(200, '{}', 'application/json')(request, response);
      });
    };
    await client().post('/search_all', { q: 'Кино' });
    expect(seen!).toMatchObject({ url: '/api/search_all', method: 'POST', body: '{"q":"Кино"}' });
    expect(seen!.headers['content-type']).toMatch(/^application\/json/);
    expect(seen!.headers.accept).toMatch(/application\/json/);
    await client().get('/charts', { provider: 'deezer' });
    expect(seen!).toMatchObject({ url: '/api/charts?provider=deezer', method: 'GET' });
  });

  it('fails with the connect time-out when the server never answers', async () => {
    // The request is accepted but no byte ever comes back, so the 200 ms limit runs out before the
    // answer has begun, which is reported as 'connectionTimeout'.
    handler = () => undefined;
    const failure = await failureOf(client(memoryStore(), 200).get('/charts'));
    expect(failure.kind).toBe('connectionTimeout');
    expect(failure.response).toBeUndefined();
  });

  it('takes an answer that trickles in for longer than the limit, as long as it keeps coming', async () => {
    // Six pieces with five pauses of 150 ms take about 750 ms, longer than the 500 ms limit, while
    // each pause alone stays well below it. A limit on the whole request would fail here.
    const pieces = ['{"tracks":[', '{"id":"1"},', '{"id":"2"},', '{"id":"3"},', '{"id":"4"}', ']}'];
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const sendNext = () => {
        response.write(pieces.shift());
        if (pieces.length === 0) response.end();
        else setTimeout(sendNext, 150);
      };
      sendNext();
    };
    const started = Date.now();
    // axios reports arriving bytes at most every third of a second
    const answer = await client(memoryStore(), 500).get('/search_all');
    // The bound sits a little below the expected 750 ms to leave room for timer inaccuracy, but
    // above the 500 ms limit, so the test cannot pass on a quick answer.
    expect(Date.now() - started).toBeGreaterThan(700);
    expect(answer.body).toEqual({ tracks: [{ id: '1' }, { id: '2' }, { id: '3' }, { id: '4' }] });
  });

  it('fails with the receive time-out when an answer stops arriving', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The answer begins and is never ended. Because bytes had arrived before the silence, the
      // kind is 'receiveTimeout' and not 'connectionTimeout'.
      response.write('{"tracks":[');
    };
    const failure = await failureOf(client(memoryStore(), 200).get('/search_all'));
    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.response).toBeUndefined();
  });

  it('fails with connection error when nothing listens', async () => {
    // Built by hand because client() is tied to the test server's address, and this case needs a
    // port where no server answers.
    const api = new ApiClient({
      baseUrl: 'http://127.0.0.1:1/api',
      tokenStore: memoryStore(),
      adapter: 'http',
    });
    const failure = await failureOf(api.get('/me'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.response).toBeUndefined();
  });
});
