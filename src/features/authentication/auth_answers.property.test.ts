/*
 * Generates bodies and failures to check rules that _extractToken and _messageFromError must keep
 * for any input. passedOver builds objects whose known keys hold nothing usable, and textAt puts
 * one usable text among them, so the expected answer is known from how the body was built. The
 * properties then check that the result is well formed, that the right text is found, and what
 * comes back when there is none.
 */
import * as fc from 'fast-check';

import { ApiFailure, type ApiFailureKind, type ResponseBody } from '@/core/network/api_failure';

import {
  anyBody,
  anyJson,
  failureKinds,
  objectWithKeys,
  unknownMembers,
} from '../../../test/arbitraries';
import { _extractToken, _messageFromError } from './auth_answers';

/** A failure with a response only when a status is given. */
function failureOf(kind: ApiFailureKind, status: number | undefined, body: unknown) {
  // Without a status there is no response at all, so the body given is left out of the failure.
  return new ApiFailure(
    kind,
    status === undefined ? undefined : { status, body: body as ResponseBody },
  );
}

/**
 * The order matters in both lists: textAt treats a lower index as the key that wins.
 */
const TOKEN_KEYS = ['token', 'access_token', 'accessToken', 'jwt'];
const MESSAGE_KEYS = ['message', 'error', 'detail', 'msg'];

/** Values that are passed over where a non-empty text is looked for. */
const notUsableText = fc.oneof(
  fc.constant(''),
  fc.constant(null),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

/** Some of `keys` holding values that are passed over, the rest missing. */
function passedOver(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // constantFrom needs at least one value, and textAt passes an empty list when the text sits at
  // the first key.
  if (keys.length === 0) return fc.constant({});
  return fc.dictionary(fc.constantFrom(...keys), notUsableText, { maxKeys: keys.length });
}

/** The first of `keys` (at `at`) holding `text`; those before it hold nothing usable. */
function textAt(keys: readonly string[], text: string) {
  // With at = 1 in TOKEN_KEYS, 'token' is missing or unusable, 'access_token' holds the text, and
  // 'accessToken' and 'jwt' may hold any JSON value, even another text, which must not win.
  return fc
    .tuple(fc.integer({ min: 0, max: keys.length - 1 }), fc.array(anyJson, { maxLength: 3 }))
    .chain(([at, later]) =>
      passedOver(keys.slice(0, at)).map((before) => {
        const object: Record<string, unknown> = { ...before, [keys[at]]: text };
        later.forEach((value, i) => {
          // Up to three later values are drawn whatever the position: with at = 2 of four keys the
          // first goes to index 3 and the rest are dropped.
          if (at + 1 + i < keys.length) object[keys[at + 1 + i]] = value;
        });
        return object;
      }),
    );
}

describe('_extractToken', () => {
  it('gives a non-empty text or nothing for any value, and never throws', () => {
    // Random objects would seldom have these names, so the keys are supplied on purpose, both at
    // the top and one "data" level down.
    const withTokenKeys = objectWithKeys([...TOKEN_KEYS, 'data']);
    fc.assert(
      fc.property(
        fc.oneof(
          anyBody,
          withTokenKeys,
          withTokenKeys.map((data) => ({ data })),
        ),
        (body) => {
          const token = _extractToken(body);
          if (token !== undefined) expect(typeof token === 'string' && token !== '').toBe(true);
        },
      ),
    );
  });

  it('finds the token at the outermost "data" level that holds one', () => {
    // The unrelated members are generated apart from the token keys and "data", so they cannot add
    // a token of their own.
    const nesting = fc.record({
      depth: fc.integer({ min: 0, max: 4 }),
      token: fc.string({ minLength: 1 }),
      others: unknownMembers([...TOKEN_KEYS, 'data']),
    });
    fc.assert(
      fc.property(
        nesting.chain(({ depth, token, others }) =>
          fc
            .tuple(
              fc.array(passedOver(TOKEN_KEYS), { minLength: depth, maxLength: depth }),
              textAt(TOKEN_KEYS, token),
              objectWithKeys(TOKEN_KEYS),
            )
            .map(([outer, holder, inner]) => {
              // the levels inside the holder may hold tokens of their own: the outer one wins
              let body: Record<string, unknown> = { ...holder, data: { ...inner } };
              // Wraps from the inside out, so the first level drawn ends up outermost. With depth
              // 2 the holder sits under data.data, and both levels above it have nothing usable.
              // "data" is written last so that no other member replaces the nesting.
              for (const level of outer.reverse()) body = { ...others, ...level, data: body };
              return { body, token };
            }),
        ),
        ({ body, token }) => expect(_extractToken(body)).toBe(token),
      ),
    );
  });

  it('finds nothing where no level holds a non-empty text token', () => {
    const levels = fc.array(passedOver(TOKEN_KEYS), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(levels, (chain) => {
        // Two levels a and b become a with data b, whose own data is 'end'. That text is not an
        // object, so the search has nowhere further to go.
        const body = chain.reduceRight<unknown>(
          (inner, level) => ({ ...level, data: inner }),
          'end',
        );
        expect(_extractToken(body)).toBeUndefined();
      }),
    );
  });
});

describe('_messageFromError', () => {
  const kinds = fc.constantFrom(...failureKinds);
  // These kinds have one text whatever the status; other kinds take the general form in fallback
  // below.
  const fixedTexts: Record<string, (status?: number) => string> = {
    connectionTimeout: () => 'Сервер не отвечает',
    receiveTimeout: () => 'Сервер не отвечает',
    connectionError: () => 'Нет подключения к серверу',
  };
  // A kind without a fixed text gives 'Ошибка: 404' for status 404, and 'Ошибка:' when there is no
  // response.
  const fallback = (kind: string, status?: number) =>
    fixedTexts[kind]?.(status) ?? (status === undefined ? 'Ошибка:' : `Ошибка: ${status}`);
  const statuses = fc.option(fc.integer({ min: 100, max: 599 }), { nil: undefined });

  it('gives a non-empty text for any failure, and never throws', () => {
    const bodies = fc.oneof(anyBody, objectWithKeys(MESSAGE_KEYS));
    fc.assert(
      fc.property(kinds, statuses, bodies, (kind, status, body) => {
        const failure = failureOf(kind, status, body);
        const message = _messageFromError(failure);
        expect(typeof message === 'string' && message !== '').toBe(true);
      }),
    );
  });

  it("uses the backend's first non-empty text message unchanged, whatever the kind", () => {
    const messages = fc
      .string({ minLength: 1 })
      .chain((text) => textAt(MESSAGE_KEYS, text).map((body) => ({ body, text })));
    fc.assert(
      fc.property(
        kinds,
        fc.integer({ min: 100, max: 599 }),
        messages,
        (kind, status, { body, text }) => {
          expect(_messageFromError(failureOf(kind, status, body))).toBe(text);
        },
      ),
    );
  });

  it('without a usable message falls back to the text of the failure kind', () => {
    // Plain objects are filtered out of the arbitrary bodies since they might hold a usable
    // message by chance; passedOver supplies objects that are known to hold none.
    const unusable = fc.oneof(
      passedOver(MESSAGE_KEYS),
      anyBody.filter((body) => typeof body !== 'object' || body === null || Array.isArray(body)),
    );
    fc.assert(
      fc.property(kinds, statuses, unusable, (kind, status, body) => {
        const failure = failureOf(kind, status, body);
        expect(_messageFromError(failure)).toBe(fallback(kind, status));
      }),
    );
  });
});
