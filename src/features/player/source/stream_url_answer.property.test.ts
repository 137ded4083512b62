/*
 * Checks streamUrlIn with generated bodies instead of picked examples. The first property throws
 * arbitrary input at it and looks at the shape of the result, the second builds objects whose
 * right answer is known in advance, and the third covers bodies that are bare text.
 */
import * as fc from 'fast-check';

import { anyBody, anyJson, objectWithKeys } from '../../../../test/arbitraries';
import { streamUrlIn } from './stream_url_answer';

/**
 * Repeats the list in the implementation, order included: the second property derives the expected
 * winner from it, so the two must change together.
 */
const ADDRESS_KEYS = ['url', 'stream_url', 'streamUrl', 'link'];

describe('streamUrlIn', () => {
  it('gives a non-empty text or nothing for any body, and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(anyBody, objectWithKeys(ADDRESS_KEYS)), (body) => {
        const address = streamUrlIn(body);
        if (address !== undefined) expect(typeof address === 'string' && address !== '').toBe(true);
        if (typeof body === 'string' && address !== undefined) expect(address).toBe(body);
      }),
    );
  });

  it('takes the first non-empty text under the address keys, with no prefix test', () => {
    // Values that must not count as an address, so the search has to move on to the next key.
    const passedOver = fc.oneof(
      fc.constant(''),
      fc.constant(null),
      fc.integer(),
      fc.boolean(),
      fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }),
    );
    // `at` picks the winning key. With at = 2, the two keys before it are absent or hold
    // passed-over values, streamUrl holds the address, and link may hold any JSON, even another
    // text.
    const answers = fc
      .tuple(fc.integer({ min: 0, max: ADDRESS_KEYS.length - 1 }), fc.string({ minLength: 1 }))
      .chain(([at, address]) =>
        fc
          .tuple(
            fc.array(fc.option(passedOver, { nil: undefined }), { minLength: at, maxLength: at }),
            fc.array(anyJson, { maxLength: ADDRESS_KEYS.length - at - 1 }),
          )
          .map(([before, after]) => {
            const body: Record<string, unknown> = {};
            before.forEach((value, i) => {
              // An undefined value leaves the key out altogether, so absent keys are tried as well
              // as unusable ones.
              if (value !== undefined) body[ADDRESS_KEYS[i]] = value;
            });
            body[ADDRESS_KEYS[at]] = address;
            after.forEach((value, i) => (body[ADDRESS_KEYS[at + 1 + i]] = value));
            return { body, address };
          }),
      );
    fc.assert(fc.property(answers, ({ body, address }) => expect(streamUrlIn(body)).toBe(address)));
  });

  it('takes a text body whole only when it begins with "http"', () => {
    fc.assert(
      fc.property(fc.string(), fc.webUrl(), (text, url) => {
        expect(streamUrlIn(url)).toBe(url);
        // Random text seldom begins with "http", so the expected value is worked out for each
        // sample.
        expect(streamUrlIn(text)).toBe(text.startsWith('http') ? text : undefined);
      }),
    );
  });
});
