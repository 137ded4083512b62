import { publicTrackId, type CatalogueTrack } from './catalogue.ts';
import type { StreamGrant, StreamSigner } from './stream_signing.ts';

export function streamPath(trackId: string): string {
  return `/api/stream/${trackId}`;
}

/** An absolute, signed address of the track's audio for the session, and when it stops working. */
export function streamLink(
  origin: string,
  signer: StreamSigner,
  track: CatalogueTrack,
  session: { id: string; expiresAt: number },
): { url: string; grant: StreamGrant } {
  const id = publicTrackId(track);
  const grant = signer.grant(streamPath(id), session);
  const query = new URLSearchParams({
    exp: String(grant.expiresAt),
    session: grant.sessionId,
    sig: signer.sign(grant),
  });
  return { url: `${origin}/api/stream/${encodeURIComponent(id)}?${query}`, grant };
}
