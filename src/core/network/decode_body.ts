import type { ResponseBody } from './api_failure';

export class MalformedJsonError extends Error {}

function claimsJson(contentType: string): boolean {
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/json' || mediaType === 'text/json') return true;
  const subtype = mediaType.split('/')[1] ?? '';
  return subtype.endsWith('+json');
}

/**
 * Decodes a body by its content type: JSON types become a JSON value (an empty body gives nothing),
 * everything else stays text. Throws MalformedJsonError when a JSON body cannot be decoded.
 */
export function decodeBody(text: string, contentType: string | undefined): ResponseBody {
  if (!claimsJson(contentType ?? '')) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new MalformedJsonError('malformed JSON body');
  }
}
