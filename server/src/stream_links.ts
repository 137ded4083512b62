import { publicTrackId, type CatalogueTrack } from './catalogue.ts';
import type { StreamSigner } from './stream_signing.ts';

/** An absolute, signed address of the track's audio; the signature covers the service's own id. */
export function streamUrl(origin: string, signer: StreamSigner, track: CatalogueTrack): string {
  const { exp, sig } = signer.issue(track.nativeId);
  return `${origin}/api/stream/${encodeURIComponent(publicTrackId(track))}?exp=${exp}&sig=${sig}`;
}
