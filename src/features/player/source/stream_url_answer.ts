import { asObject, firstNonEmptyText, httpAddress } from '@/core/json/tolerant_json';

const ADDRESS_KEYS = ['url', 'stream_url', 'streamUrl', 'link'] as const;

/** The playable address in an answer of "/get_stream_url", if it holds one. */
export function streamUrlIn(body: unknown): string | undefined {
  const object = asObject(body);
  if (object) return firstNonEmptyText(object, ADDRESS_KEYS);
  // the backend may answer a bare address as text
  return typeof body === 'string' ? httpAddress(body) : undefined;
}

/** When the address in the answer stops working ("expires_at"), in milliseconds since the epoch. */
export function streamExpiryIn(body: unknown): number | undefined {
  const expiry = asObject(body)?.expires_at;
  const moment = typeof expiry === 'string' ? Date.parse(expiry) : Number.NaN;
  return Number.isFinite(moment) ? moment : undefined;
}
