/*
 * Fixes by example how a search answer becomes tracks: which list is read, which entries are
 * dropped, what fills the gaps and which stream addresses are accepted. Most cases start from one
 * complete entry and change a single thing, so a failure points at one rule.
 */
import { _parseSearchTracks } from './search_tracks';

const hit = { id: '123', title: 'Гудок', artist: 'Кирпичный Завод', provider: 'deezer' };

describe('_parseSearchTracks', () => {
  it('reads the tracks of the "tracks" list in order', () => {
    const body = {
      tracks: [
        { ...hit, thumb: 'https://img/1', stream_url: 'https://cdn/1.mp3', duration: 200 },
        { id: 7, title: ' Игла ', cover: 'https://img/2' },
      ],
      artists: [{ id: 'a', title: 'x' }],
    };
    // The number 7 becomes the text "7", the title loses its spaces, and the missing artist and
    // provider get their defaults. The 200 in the first entry is not read as a duration.
    expect(_parseSearchTracks(body)).toEqual([
      {
        id: '123',
        title: 'Гудок',
        artist: 'Кирпичный Завод',
        coverUrl: 'https://img/1',
        provider: 'deezer',
        streamUrl: 'https://cdn/1.mp3',
      },
      {
        id: '7',
        title: 'Игла',
        artist: 'Wavory',
        coverUrl: 'https://img/2',
        provider: '',
        streamUrl: undefined,
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['a bare array', [hit]],
    ['a "tracks" member that is not an array', { tracks: { 0: hit } }],
    ['tracks under "items"', { items: [hit] }],
    ['a text', 'Гудок'],
    ['nothing', undefined],
  ])('%s gives no results', (_name, body) => {
    expect(_parseSearchTracks(body)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['a title of spaces', { title: ' ' }],
    ['only a "name"', { title: undefined, name: 'Гудок' }],
  ])('drops an entry with %s', (_name, changes) => {
    // The changes are spread last, so an undefined overrides the good value. The text "x" is not
    // an object and must drop out too.
    expect(_parseSearchTracks({ tracks: [{ ...hit, ...changes }, 'x'] })).toEqual([]);
  });

  it.each<[unknown, string | undefined]>([
    ['https://cdn/1.mp3', 'https://cdn/1.mp3'],
    ['http://cdn/1.mp3', 'http://cdn/1.mp3'],
    ['HTTPS://cdn/1.mp3', undefined],
    ['/stream/1.mp3', undefined],
    ['ftp://cdn/1.mp3', undefined],
    [null, undefined],
  ])('a "stream_url" of %p gives the stream address %p', (streamUrl, expected) => {
    // The camel-case streamUrl is a decoy: if it were read, the rows expecting undefined would get
    // its address.
    const [track] = _parseSearchTracks({
      tracks: [{ ...hit, stream_url: streamUrl, streamUrl: 'https://other' }],
    });
    expect(track.streamUrl).toBe(expected);
  });
});
