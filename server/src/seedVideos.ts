// The videos a new database starts with. They cover every shape the catalogue sends: most
// embed their channel, a few name it only by its identifier and a few have none; thumbnails of
// their own, the two names that mean "none of its own", an empty one and a missing one. There
// are more than an overview holds, so its cap of 21 shows, and the featured video is one of them.
// The clips and thumbnails are made by scripts/makeClips.sh and committed in static/clips/.

const MINUTE = 1;
/**
 * The unit is the minute here too, and the videos step turns it into milliseconds with the same
 * factor of 60,000. The featured video's 5 * HOUR is 300 minutes, or 18,000,000 ms before the
 * moment the step read the clock.
 */
const HOUR = 60 * MINUTE;
/**
 * Equals 1,440 minutes. The largest age in this list is 364 * DAY, or 524,160 minutes, so on a
 * freshly seeded database every seeded video is less than a year old, while the oldest seeded wire
 * is past two years.
 */
const DAY = 24 * HOUR;

/** The video the overview puts first when the draw picks it; the one fixed id of the seed. */
export const FEATURED_VIDEO_ID = '673f74ba66154c6994b9460f';

/** Media store key → file in server/static of the seeded clips and thumbnails. */
export const CLIP = {
  harbor: 'videos/seed/harbor-pattern.mp4',
  evening: 'videos/seed/evening-gradient.mp4',
  fractal: 'videos/seed/fractal-dive.mp4',
  bars: 'videos/seed/color-bars.mp4',
} as const;

/**
 * Has the same four names as CLIP, and an entry of SEED_VIDEOS that uses one of these pictures
 * uses the clip of the same name, so the still fits what plays. Keep the pairs together when
 * changing an entry. The bars picture is a PNG and the other three are JPEGs, so the ending cannot
 * be derived from the name.
 */
export const THUMB = {
  harbor: 'thumbnails/seed/harbor-pattern.jpg',
  evening: 'thumbnails/seed/evening-gradient.jpg',
  fractal: 'thumbnails/seed/fractal-dive.jpg',
  bars: 'thumbnails/seed/color-bars.png',
} as const;

/** The media-store object that the watch page's suggestions ask for by this name. */
export const DEFAULT_THUMBNAIL_JPEG = 'default-thumbnail.jpeg';
/** The name of the static picture shown for a video without a thumbnail of its own. */
export const DEFAULT_THUMBNAIL_PNG = 'default-thumbnail.png';

/**
 * Spread into SEEDED_MEDIA in seed.ts, after the pictures listed there, so a key present in both
 * would take its file from here. For THUMB.bars the copy goes from clips/color-bars.png below the
 * static directory to thumbnails/seed/color-bars.png below the media directory. Copying comes
 * before the first seed step and throws when a source file is missing, so each file named here
 * must exist or no step runs. DEFAULT_THUMBNAIL_PNG has no entry, so the seed does not put that
 * name into the media store.
 */
export const SEEDED_VIDEO_MEDIA: Readonly<Record<string, string>> = {
  [CLIP.harbor]: 'clips/harbor-pattern.mp4',
  [CLIP.evening]: 'clips/evening-gradient.mp4',
  [CLIP.fractal]: 'clips/fractal-dive.mp4',
  [CLIP.bars]: 'clips/color-bars.mp4',
  [THUMB.harbor]: 'clips/harbor-pattern.jpg',
  [THUMB.evening]: 'clips/evening-gradient.jpg',
  [THUMB.fractal]: 'clips/fractal-dive.jpg',
  [THUMB.bars]: 'clips/color-bars.png',
  [DEFAULT_THUMBNAIL_JPEG]: 'default-thumbnail.jpeg',
};

/**
 * Channel and owner work together. The videos step takes the channel's key if there is one and the
 * owner's otherwise, and the account behind that key becomes the video's user. "Raw footage from
 * the ferry deck" has a null channel and the owner 'harbor', so it is stored without a channel but
 * under the newsroom's account. An entry with neither, or with an unknown key, makes the step
 * throw, and the rollback in seed.ts then removes the videos inserted before it.
 */
export interface SeedVideo {
  /**
   * Set on one entry only; for the others the videos step hands undefined to the store. Other code
   * therefore cannot count on knowing the id of any seeded video but the featured one.
   */
  id?: string;
  /**
   * Also appears in the error the videos step throws for an entry without an owner, so a distinct
   * title is what points to the entry at fault. Lengths vary widely, from "Colour test" to a title
   * that takes two source lines.
   */
  title: string;
  /**
   * Required, and filled in for every entry. Unlike some of the wire texts, none of these contains
   * a line break; where one is split over source lines with +, the blank at the end of a piece is
   * what keeps the words apart.
   */
  description: string;
  /** Key of a seeded channel (see seedContent.ts), or null for a video without one. */
  channel: string | null;
  /** List the channel by its identifier only. */
  channelById?: boolean;
  /** Key of the seeded channel whose account owns a video without a channel. */
  owner?: string;
  /** null: no thumbnail field at all. */
  thumbnail: string | null;
  /**
   * A media store key, taken from CLIP in every entry. A key that SEEDED_VIDEO_MEDIA does not list
   * would still compile, but the seed would copy no file for it. The 32 entries share four clips,
   * so one stored object serves several videos; if it goes missing, the next call of seed copies
   * it back.
   */
  video: string;
  /** How long before the seed ran the video was published; distinct for every video. */
  minutesAgo: number;
  /**
   * The underscores only group digits: 18_240 is the number 18240. The counts run from 0 to
   * 40,112, and in every entry likes and dislikes together stay at or below the views. Keep to
   * that when adding one, so that the figures remain plausible.
   */
  views: number;
  /**
   * A bare total that the videos step passes on with no list of users behind it, so a seeded like
   * cannot be traced to one of the seeded accounts.
   */
  likes: number;
  /**
   * Counted apart from likes, not subtracted from them. The Quay Street parking video is the one
   * entry where it is the larger number, 44 against 31, which gives the data a case with more
   * dislikes than likes.
   */
  dislikes: number;
  /**
   * Required, so a video without tags carries an empty array, as three entries do. A tag may
   * contain blanks, as 'behind the scenes' does, so the list must not be joined and split again on
   * spaces. The same tag may appear on several videos: 'storm' is on two.
   */
  tags: readonly string[];
}

/**
 * Holds 32 entries, newest first, which leaves 11 beyond the overview's cap. Of these, 25 embed
 * their channel, four set channelById and three have a null channel. Thumbnails are split into 23
 * of their own, four with the PNG default name, three with the JPEG one, one empty and one null.
 * Check that each case is still present before removing an entry, since the empty and the null
 * thumbnail occur only once. A database that has recorded the videos step does not pick up later
 * edits; new videos for it need a step with a new name.
 */
export const SEED_VIDEOS: readonly SeedVideo[] = [
  {
    id: FEATURED_VIDEO_ID,
    title: 'Ferry day: the first sailing to the outer islands after the storm',
    description:
      'We rode the 6:40 ferry on the first morning after two days of storm delays. Full deck, ' +
      'calm water and a very relieved crew.',
    channel: 'harbor',
    thumbnail: THUMB.harbor,
    video: CLIP.harbor,
    minutesAgo: 5 * HOUR,
    views: 18_240,
    likes: 912,
    dislikes: 14,
    tags: ['ferry', 'islands', 'news'],
  },
  {
    title:
      'Harbour wall repair explained: what the council funded, why it took so long, and ' +
      'what changes for the fishing boats',
    description:
      'A walk along the harbour wall with the engineer in charge of the repair, from the ' +
      'cracked section by the lighthouse to the new steps at the slipway.',
    channel: 'harbor',
    thumbnail: THUMB.fractal,
    video: CLIP.fractal,
    minutesAgo: 1 * DAY + 3 * HOUR,
    views: 4_315,
    likes: 201,
    dislikes: 9,
    tags: ['harbour', 'council'],
  },
  {
    title: 'Ridge walk in four minutes: from the old mill car park to the summit cairns',
    description:
      'The Saturday route, sped up: river path, stone footbridge, the steep track, the ridge ' +
      'and the way down the grassy shoulder.',
    channel: 'trailhead',
    thumbnail: THUMB.evening,
    video: CLIP.evening,
    minutesAgo: 2 * DAY + 6 * HOUR,
    views: 7_802,
    likes: 640,
    dislikes: 3,
    tags: ['hiking', 'ridge', 'route'],
  },
  {
    title: 'Weeknight lentil soup in one pot',
    description: 'Onion, carrots, celery, red lentils and stock. Twenty minutes, then blend half.',
    channel: 'kitchen',
    thumbnail: THUMB.bars,
    video: CLIP.bars,
    minutesAgo: 3 * DAY + 2 * HOUR,
    views: 12_093,
    likes: 1_104,
    dislikes: 21,
    tags: ['soup', 'weeknight'],
  },
  {
    title: 'Slow jazz after midnight: live from the studio',
    description: 'Three hours of slow jazz and your requests, cut down to the best few minutes.',
    channel: 'radio',
    thumbnail: THUMB.evening,
    video: CLIP.evening,
    minutesAgo: 4 * DAY + 1 * HOUR,
    views: 2_470,
    likes: 188,
    dislikes: 2,
    tags: ['jazz', 'live'],
  },
  {
    title: 'My first upload from the test version',
    description: 'Just checking that uploads work. Hello from the demo account!',
    channel: 'demo',
    thumbnail: DEFAULT_THUMBNAIL_PNG,
    video: CLIP.bars,
    minutesAgo: 5 * DAY + 4 * HOUR,
    views: 0,
    likes: 0,
    dislikes: 0,
    tags: [],
  },
  {
    title: 'Storm waves at the lighthouse',
    description: 'Filmed from the safe side of the sea wall during the worst of the storm.',
    channel: 'harbor',
    thumbnail: DEFAULT_THUMBNAIL_JPEG,
    video: CLIP.harbor,
    minutesAgo: 6 * DAY + 7 * HOUR,
    views: 31_550,
    likes: 2_870,
    dislikes: 40,
    tags: ['storm', 'lighthouse'],
  },
  {
    title: 'Gear check: what goes in the pack for a winter ridge walk',
    description:
      'Boots broken in, two litres of water, one more layer than you think, a paper map.',
    channel: 'trailhead',
    thumbnail: THUMB.harbor,
    video: CLIP.harbor,
    minutesAgo: 8 * DAY,
    views: 5_120,
    likes: 377,
    dislikes: 6,
    tags: ['gear', 'winter'],
  },
  {
    title: 'Sourdough starter, five months in',
    description:
      'Feeding times, where to keep it, what the grey liquid means and how to bring a hungry ' +
      'starter back.',
    channel: 'kitchen',
    channelById: true,
    thumbnail: THUMB.fractal,
    video: CLIP.fractal,
    minutesAgo: 10 * DAY + 5 * HOUR,
    views: 9_871,
    likes: 803,
    dislikes: 11,
    tags: ['sourdough', 'bread'],
  },
  {
    title: 'Transmitter maintenance night: a look behind the studio',
    description: 'What happens on the Tuesday we are off air, and why the mast needs a climber.',
    channel: 'radio',
    thumbnail: THUMB.bars,
    video: CLIP.bars,
    minutesAgo: 12 * DAY + 2 * HOUR,
    views: 860,
    likes: 52,
    dislikes: 1,
    tags: ['radio', 'behind the scenes'],
  },
  {
    title: 'Unlisted test clip',
    description: 'A clip that was never given a channel.',
    channel: null,
    owner: 'demo',
    thumbnail: THUMB.bars,
    video: CLIP.bars,
    minutesAgo: 13 * DAY + 9 * HOUR,
    views: 4,
    likes: 0,
    dislikes: 0,
    tags: [],
  },
  {
    title: 'Tide tables, and how to read them',
    description: 'High water moves about fifty minutes later each day. Here is why.',
    channel: 'harbor',
    thumbnail: '',
    video: CLIP.evening,
    minutesAgo: 15 * DAY + 3 * HOUR,
    views: 3_304,
    likes: 240,
    dislikes: 5,
    tags: ['tides', 'explainer'],
  },
  {
    title: 'Snow on the high pass',
    description:
      'Microspikes on, lower loop muddy, upper loop white. Conditions from this morning.',
    channel: 'trailhead',
    thumbnail: DEFAULT_THUMBNAIL_PNG,
    video: CLIP.fractal,
    minutesAgo: 18 * DAY + 8 * HOUR,
    views: 6_645,
    likes: 512,
    dislikes: 4,
    tags: ['snow', 'conditions'],
  },
  {
    title: 'Leftover rice, hot pan: fried rice the right way',
    description: 'Cold rice, a very hot pan, and do not crowd it.',
    channel: 'kitchen',
    thumbnail: THUMB.harbor,
    video: CLIP.harbor,
    minutesAgo: 21 * DAY,
    views: 22_410,
    likes: 1_990,
    dislikes: 35,
    tags: ['rice', 'quick'],
  },
  {
    title: 'Request line: your messages read on air',
    description: 'Five hundred calls this month. A few of the best, with the songs you asked for.',
    channel: 'radio',
    channelById: true,
    thumbnail: THUMB.evening,
    video: CLIP.evening,
    minutesAgo: 25 * DAY + 6 * HOUR,
    views: 1_215,
    likes: 97,
    dislikes: 2,
    tags: ['requests'],
  },
  {
    title: 'Trying out the video player',
    description: 'Looping playback, pause and play. Nothing to see here but colour bars.',
    channel: 'demo',
    thumbnail: THUMB.bars,
    video: CLIP.bars,
    minutesAgo: 29 * DAY + 2 * HOUR,
    views: 12,
    likes: 1,
    dislikes: 0,
    tags: ['test'],
  },
  {
    title: 'Fish market at seven: the morning auction',
    description: 'The market opens at 7, not 6. We were there for the first bell.',
    channel: 'harbor',
    thumbnail: DEFAULT_THUMBNAIL_JPEG,
    video: CLIP.fractal,
    minutesAgo: 34 * DAY + 4 * HOUR,
    views: 2_008,
    likes: 133,
    dislikes: 3,
    tags: ['market', 'morning'],
  },
  {
    title: 'Fallen trees above the second bridge',
    description: 'The rangers clearing the path after the storm. Use the forest road until then.',
    channel: 'trailhead',
    thumbnail: THUMB.fractal,
    video: CLIP.fractal,
    minutesAgo: 40 * DAY + 11 * HOUR,
    views: 1_742,
    likes: 120,
    dislikes: 0,
    tags: ['closure', 'storm'],
  },
  {
    title: 'Bread tip: wet hands, not more flour',
    description: 'Sticky dough stays light when you wet your hands instead of adding flour.',
    channel: 'kitchen',
    thumbnail: DEFAULT_THUMBNAIL_PNG,
    video: CLIP.evening,
    minutesAgo: 47 * DAY + 5 * HOUR,
    views: 14_930,
    likes: 1_322,
    dislikes: 18,
    tags: ['bread', 'tip'],
  },
  {
    title: 'Rain on a tin roof (full track)',
    description: 'The most requested track of the season, with the lights of the pier.',
    channel: 'radio',
    thumbnail: THUMB.harbor,
    video: CLIP.harbor,
    minutesAgo: 55 * DAY,
    views: 3_999,
    likes: 410,
    dislikes: 7,
    tags: ['music'],
  },
  {
    title: 'Raw footage from the ferry deck',
    description: 'Uncut, no channel yet: to be edited into the ferry day video.',
    channel: null,
    owner: 'harbor',
    thumbnail: null,
    video: CLIP.harbor,
    minutesAgo: 62 * DAY + 3 * HOUR,
    views: 27,
    likes: 2,
    dislikes: 0,
    tags: ['raw'],
  },
  {
    title: 'Lifeboat station: one year of call-outs',
    description: 'The volunteers who answered every call since the new station opened.',
    channel: 'harbor',
    thumbnail: THUMB.evening,
    video: CLIP.evening,
    minutesAgo: 75 * DAY + 8 * HOUR,
    views: 8_460,
    likes: 1_011,
    dislikes: 2,
    tags: ['lifeboat', 'volunteers'],
  },
  {
    title: 'Autumn meetup: the route we picked',
    description: 'Thank you for voting. Here is the route, the date and where to park.',
    channel: 'trailhead',
    channelById: true,
    thumbnail: THUMB.bars,
    video: CLIP.bars,
    minutesAgo: 88 * DAY + 6 * HOUR,
    views: 1_380,
    likes: 96,
    dislikes: 1,
    tags: ['meetup'],
  },
  {
    title: 'Five soups for cold evenings',
    description: 'Lentil, leek and potato, roasted tomato, miso, and a very green pea soup.',
    channel: 'kitchen',
    thumbnail: THUMB.fractal,
    video: CLIP.fractal,
    minutesAgo: 103 * DAY,
    views: 6_720,
    likes: 588,
    dislikes: 9,
    tags: ['soup'],
  },
  {
    title: 'The last bus home: a night shift special',
    description: 'Stories from listeners on the last bus of the night, read between the records.',
    channel: 'radio',
    thumbnail: DEFAULT_THUMBNAIL_JPEG,
    video: CLIP.harbor,
    minutesAgo: 121 * DAY + 2 * HOUR,
    views: 742,
    likes: 64,
    dislikes: 1,
    tags: ['stories'],
  },
  {
    title: 'Colour test',
    description: 'Checking how the colours come out after an upload.',
    channel: 'demo',
    channelById: true,
    thumbnail: THUMB.evening,
    video: CLIP.evening,
    minutesAgo: 140 * DAY + 7 * HOUR,
    views: 3,
    likes: 0,
    dislikes: 0,
    tags: ['test'],
  },
  {
    title: 'Why we walk: seven months of Trailhead Weekly',
    description:
      'Fog lifting off the lake at six in the morning, the farmer who pointed the way, and ' +
      'the blister that taught us about socks.',
    channel: 'trailhead',
    thumbnail: THUMB.harbor,
    video: CLIP.harbor,
    minutesAgo: 170 * DAY,
    views: 11_204,
    likes: 1_460,
    dislikes: 12,
    tags: ['community'],
  },
  {
    title: 'Quay Street parking: the new two-hour limit',
    description:
      'What changes from March, where the new signs are and where you can still park all day.',
    channel: 'harbor',
    thumbnail: THUMB.bars,
    video: CLIP.bars,
    minutesAgo: 205 * DAY + 5 * HOUR,
    views: 1_066,
    likes: 31,
    dislikes: 44,
    tags: ['parking', 'council'],
  },
  {
    title: 'Sunday roast for two',
    description: 'A small roast that still leaves leftovers for the fried rice.',
    channel: 'kitchen',
    thumbnail: THUMB.evening,
    video: CLIP.evening,
    minutesAgo: 240 * DAY + 9 * HOUR,
    views: 5_380,
    likes: 402,
    dislikes: 6,
    tags: ['roast'],
  },
  {
    title: 'Old schedule, new schedule',
    description: 'We moved from weekdays at 22:00 to midnight every night. Here is why.',
    channel: 'radio',
    thumbnail: THUMB.fractal,
    video: CLIP.fractal,
    minutesAgo: 290 * DAY,
    views: 455,
    likes: 22,
    dislikes: 3,
    tags: ['schedule'],
  },
  {
    title: 'Draft: river path timelapse',
    description: 'Not published to a channel.',
    channel: null,
    owner: 'trailhead',
    thumbnail: DEFAULT_THUMBNAIL_PNG,
    video: CLIP.evening,
    minutesAgo: 320 * DAY + 4 * HOUR,
    views: 9,
    likes: 0,
    dislikes: 0,
    tags: [],
  },
  {
    title: 'A year at the harbour',
    description: 'Twelve months of ferries, storms, markets and tides in three minutes.',
    channel: 'harbor',
    thumbnail: THUMB.fractal,
    video: CLIP.fractal,
    minutesAgo: 364 * DAY,
    views: 40_112,
    likes: 3_905,
    dislikes: 27,
    tags: ['year', 'harbour'],
  },
];
