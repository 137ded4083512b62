/*
 * Answers the chart and search requests with catalogue entries turned into JSON. Each handler asks
 * for the public origin, gets its entries from the catalogue or the search functions, and passes
 * both to a shape function that builds the cover addresses. The combined search does more: it
 * splits one ranked list between an aggregated part and groups by service, and signs audio links
 * for the session of the request.
 */
import type { FastifyInstance } from 'fastify';
import { serviceCodes, tracksOf, type ServiceCode } from '../catalogue.ts';
import { ApiError } from '../errors.ts';
import { searchAlbums, searchArtists, searchPlaylists, searchTracks } from '../search.ts';
import type { Services } from '../services.ts';
import {
  albumItem,
  artistItem,
  chartTrack,
  playlistItem,
  searchTrack,
  serviceSearchTrack,
} from '../shapes.ts';
import { signedInAs } from '../auth_guard.ts';
import { streamLink } from '../stream_links.ts';

export const maxQueryLength = 200;
/** How many of the best matches go into the aggregated list; the rest come grouped by service. */
const aggregatedCount = 5;

const querySchema = {
  body: {
    type: 'object',
    properties: { q: { type: 'string', maxLength: maxQueryLength } },
    required: ['q'],
    additionalProperties: false,
  },
} as const;

const chartSchema = {
  querystring: {
    type: 'object',
    properties: { provider: { type: 'string', maxLength: 32 } },
  },
} as const;

/**
 * The list is widened to plain strings because includes on the narrower type would not accept an
 * arbitrary string.
 */
function isServiceCode(code: string): code is ServiceCode {
  return (serviceCodes as readonly string[]).includes(code);
}

/** Routes for signed-in users only (see requireSignIn). */
export function catalogueRoutes(app: FastifyInstance, { signer, publicOrigin }: Services): void {
  app.get<{ Querystring: { provider?: string } }>(
    '/charts',
    { schema: chartSchema },
    async (request) => {
      // Just a missing provider means deezer; an empty one is kept and must pass the check below
      // like any other text.
      const provider = request.query.provider ?? 'deezer';
      if (!isServiceCode(provider)) throw new ApiError(400, 'Неизвестная площадка');
      const origin = publicOrigin();
      return {
        provider,
        tracks: tracksOf(provider).map((track, index) => chartTrack(origin, track, index)),
      };
    },
  );

  app.post<{ Body: { q: string } }>('/search_all', { schema: querySchema }, async (request) => {
    const origin = publicOrigin();
    const found = searchTracks(request.body.q);
    // SoundCloud hands out its addresses with the search results, so those tracks need no lookup.
    const { session } = signedInAs(request);
    // The link is signed for the caller's session, so an answer must not be reused for another
    // user.
    const directUrl = (track: (typeof found)[number]) =>
      track.provider === 'soundcloud' ? streamLink(origin, signer, track, session).url : undefined;
    const answer: Record<string, unknown[]> = {
      tracks: found.slice(0, aggregatedCount).map((track, index) => {
        const url = directUrl(track);
        // The key is left out altogether, not set to undefined, for tracks without a direct
        // address.
        return { ...searchTrack(origin, track, index), ...(url ? { stream_url: url } : {}) };
      }),
    };
    // Takes up where the aggregated list stops: of 8 matches, 5 are in "tracks" and the other 3
    // are divided here. Filtering keeps the ranking inside each group, and a service with none of
    // the remaining matches gets no key.
    for (const code of serviceCodes) {
      const ofService = found.slice(aggregatedCount).filter((track) => track.provider === code);
      if (ofService.length > 0) {
        answer[code] = ofService.map((track) =>
          serviceSearchTrack(origin, track, directUrl(track)),
        );
      }
    }
    return answer;
  });

  app.post<{ Body: { q: string } }>('/search_artists', { schema: querySchema }, async (request) => {
    const origin = publicOrigin();
    return { items: searchArtists(request.body.q).map((artist) => artistItem(origin, artist)) };
  });

  app.post<{ Body: { q: string } }>('/search_albums', { schema: querySchema }, async (request) => {
    const origin = publicOrigin();
    return { items: searchAlbums(request.body.q).map((album) => albumItem(origin, album)) };
  });

  app.post<{ Body: { q: string } }>(
    '/search_playlists',
    { schema: querySchema },
    async (request) => {
      const origin = publicOrigin();
      return {
        items: searchPlaylists(request.body.q).map((playlist) => playlistItem(origin, playlist)),
      };
    },
  );
}
