/** Hand-written seed of the demo catalogue: fictional artists, one album each, four tracks per album. */
export interface ArtistSeed {
  /**
   * Copies and playlists refer to the artist by this exact text, so a rename has to be made in
   * copySeeds and playlistSeeds too, or building the catalogue throws.
   */
  name: string;
  /**
   * Typed as a plain string, so a misspelt service passes the type check and is caught only when
   * the catalogue is built. It also decides the shape of the track ids.
   */
  provider: string;
  /**
   * Becomes the title of the artist's one album and is repeated on each of its tracks.
   */
  album: string;
  /**
   * Goes to the album only; tracks carry no year.
   */
  year: number;
  /**
   * The fixed length of four matters beyond typing: every fourth track gets no service prefix, so
   * it is the last title of each album. 'Мурманск' has index 3, and 3 % 4 is 3, so its id is
   * handed out bare.
   */
  tracks: [string, string, string, string];
}

/**
 * Position gives the artist and album ids: the first entry is ar1000 with al2000, the last of the
 * 21 is ar1020 with al2020. An entry put in the middle would renumber all that follow. Even one
 * added at the end changes the ids of the copies, which are drawn from the random sequence after
 * all artists.
 */
export const artistSeeds: ArtistSeed[] = [
  {
    name: 'Северный Ветер',
    provider: 'deezer',
    album: 'Полярная ночь',
    year: 2021,
    tracks: ['Ледоход', 'Огни над заливом', 'Тишина', 'Мурманск'],
  },
  {
    name: 'Neon Harbor',
    provider: 'deezer',
    album: 'Afterglow',
    year: 2022,
    tracks: ['City Lights', 'Midnight Ferry', 'Glass Waves', 'Static Hearts'],
  },
  {
    name: 'Лунная Станция',
    provider: 'deezer',
    album: 'Орбита',
    year: 2020,
    tracks: ['Невесомость', 'Позывной', 'Мир без гравитации', 'Сигнал'],
  },
  {
    name: 'Velvet Static',
    provider: 'deezer',
    album: 'Low Fidelity',
    year: 2019,
    tracks: ['Tape Hiss', 'Slow Motion', 'Paper Planes', 'Warm Noise'],
  },
  {
    name: 'Мятный Джаз',
    provider: 'deezer',
    album: 'Кофе и дождь',
    year: 2023,
    tracks: ['Утро на Арбате', 'Дождь в стекло', 'Бархатный вечер', 'Последний трамвай'],
  },
  {
    name: 'Amber Fields',
    provider: 'youtube',
    album: 'Golden Hour',
    year: 2021,
    tracks: ['Harvest Moon', 'Dust and Gold', 'Open Road', 'Sunflower'],
  },
  {
    name: 'Кирпичный Завод',
    provider: 'youtube',
    album: 'Смена',
    year: 2018,
    tracks: ['Гудок', 'Проходная', 'Красный кирпич', 'Ночная смена'],
  },
  {
    name: 'Pixel Drift',
    provider: 'youtube',
    album: '8-Bit Summer',
    year: 2024,
    tracks: ['Level Up', 'Cartridge', 'Save Point', 'Boss Fight'],
  },
  {
    name: 'Облака',
    provider: 'soundcloud',
    album: 'Выше',
    year: 2022,
    tracks: ['Кучевые', 'Перистые', 'Гроза', 'После дождя'],
  },
  {
    name: 'Lo-Fi Fox',
    provider: 'soundcloud',
    album: 'Den Sessions',
    year: 2023,
    tracks: ['Rainy Den', 'Fox Trot', 'Study Break', 'Cozy Corner'],
  },
  {
    name: 'Aurora Lane',
    provider: 'spotify',
    album: 'Northern Lights',
    year: 2020,
    tracks: ['Borealis', 'Frozen Lake', 'Polar Star', 'Snowfall'],
  },
  {
    name: 'Сад Камней',
    provider: 'spotify',
    album: 'Дзен',
    year: 2019,
    tracks: ['Сакура', 'Песок и камень', 'Чайная церемония', 'Бамбук'],
  },
  {
    name: 'The Quiet Tides',
    provider: 'spotify',
    album: 'Shoreline',
    year: 2021,
    tracks: ['Low Tide', 'Lighthouse', 'Driftwood', 'Salt Air'],
  },
  {
    name: 'Electric Birch',
    provider: 'apple',
    album: 'Circuit Forest',
    year: 2022,
    tracks: ['Voltage', 'Birch Bark', 'Silicon Leaves', 'Overgrown'],
  },
  {
    name: 'Мария Ясная',
    provider: 'apple',
    album: 'Письма',
    year: 2023,
    tracks: ['Письмо первое', 'Дом у реки', 'Снег идёт', 'Не уходи'],
  },
  {
    name: 'Городские Птицы',
    provider: 'yandex',
    album: 'Крыши',
    year: 2021,
    tracks: ['Воробьи', 'Голубиная почта', 'Над проспектом', 'Скворечник'],
  },
  {
    name: 'Solar Kites',
    provider: 'yandex',
    album: 'Windward',
    year: 2020,
    tracks: ['Updraft', 'Paper Sky', 'Tailwind', 'High Noon'],
  },
  {
    name: 'Тёплый Ламповый',
    provider: 'yandex',
    album: 'Винил',
    year: 2018,
    tracks: ['Игла', 'Сторона Б', 'Треск пластинки', 'Радиола'],
  },
  {
    name: 'Midnight Samovar',
    provider: 'vk',
    album: 'Chai Nights',
    year: 2022,
    tracks: ['Steam', 'Lemon Slice', 'Sugar Cube', 'Late Guests'],
  },
  {
    name: 'Ночные Снайперы Звука',
    provider: 'vk',
    album: 'Эхо',
    year: 2024,
    tracks: ['Отражение', 'Дальний план', 'Эхо в подъезде', 'Без слов'],
  },
  // appended last: the ids of the tracks above come from the same seeded sequence and stay as they were
  {
    name: 'Гаражный Состав',
    provider: 'vk',
    album: 'Репетиционная база',
    year: 2024,
    tracks: ['Запись с репетиции', 'Подвал', 'Усилитель на пределе', 'Последний прогон'],
  },
];

/**
 * Recordings that a second service carries as well, so that a track whose own service fails can
 * be played from another one. The copy's length differs by `shiftSeconds`, as services' cuts do.
 */
export interface CopySeed {
  /**
   * Must equal an ArtistSeed name exactly, case included; together with the title it has to match
   * a track already built, or the build throws.
   */
  artist: string;
  /**
   * Matched exactly as well. If an artist had two tracks of the same title, the first would be the
   * one copied.
   */
  title: string;
  /**
   * The second service, which also sets the form of the copy's id: 'Open Road' has an 11-character
   * youtube id, and its spotify copy one of 22 characters.
   */
  provider: string;
  /**
   * Added to the original's length and may be negative. The result is clamped to 20 to 60 seconds,
   * so the real difference can be smaller: an original of 21 seconds with a shift of -2 gives 20,
   * not 19.
   */
  shiftSeconds: number;
}

// appended after every artist's tracks, so the ids of those stay as they were
export const copySeeds: CopySeed[] = [
  { artist: 'Amber Fields', title: 'Open Road', provider: 'spotify', shiftSeconds: 1 },
  { artist: 'Aurora Lane', title: 'Snowfall', provider: 'apple', shiftSeconds: -2 },
  { artist: 'Сад Камней', title: 'Бамбук', provider: 'yandex', shiftSeconds: 0 },
  { artist: 'Midnight Samovar', title: 'Lemon Slice', provider: 'soundcloud', shiftSeconds: 3 },
];

/** Editorial playlists of the catalogue, found by the playlist search; tracks are given by artist and title. */
export interface PlaylistSeed {
  name: string;
  /**
   * Free text that is not checked against the artists, though it may name one, as 'Neon Harbor'
   * does.
   */
  curator: string;
  /**
   * The service that the playlist belongs to, checked like an artist's. Its tracks may come from
   * others: 'Night Drive' is a spotify playlist with deezer, spotify and youtube tracks.
   */
  provider: string;
  /**
   * Kept in this order. Each pair resolves to the artist's own track even when a copy exists, so
   * 'Open Road' would give the youtube one here, also in a spotify playlist. A pair without a
   * match stops the build.
   */
  tracks: Array<[artist: string, title: string]>;
}

/**
 * Position gives the id, from pl3000 for the first to pl3004 for the fifth, so new playlists
 * belong at the end. Playlists draw nothing from the random sequence, so editing them leaves track
 * ids and lengths unchanged.
 */
export const playlistSeeds: PlaylistSeed[] = [
  {
    name: 'Вечерний джаз',
    curator: 'Wavory',
    provider: 'deezer',
    tracks: [
      ['Мятный Джаз', 'Бархатный вечер'],
      ['Мятный Джаз', 'Дождь в стекло'],
      ['Velvet Static', 'Slow Motion'],
    ],
  },
  {
    name: 'Night Drive',
    curator: 'Neon Harbor',
    provider: 'spotify',
    tracks: [
      ['Neon Harbor', 'City Lights'],
      ['Aurora Lane', 'Polar Star'],
      ['Pixel Drift', 'Save Point'],
      ['Северный Ветер', 'Огни над заливом'],
    ],
  },
  {
    name: 'Lo-Fi для учёбы',
    curator: 'Lo-Fi Fox',
    provider: 'soundcloud',
    tracks: [
      ['Lo-Fi Fox', 'Study Break'],
      ['Lo-Fi Fox', 'Rainy Den'],
      ['Тёплый Ламповый', 'Треск пластинки'],
    ],
  },
  {
    name: 'Русский инди',
    curator: 'Яндекс Музыка',
    provider: 'yandex',
    tracks: [
      ['Городские Птицы', 'Воробьи'],
      ['Облака', 'Гроза'],
      ['Кирпичный Завод', 'Гудок'],
      ['Мария Ясная', 'Дом у реки'],
    ],
  },
  {
    name: 'Morning Focus',
    curator: 'Wavory',
    provider: 'apple',
    tracks: [
      ['Electric Birch', 'Voltage'],
      ['The Quiet Tides', 'Lighthouse'],
    ],
  },
];
