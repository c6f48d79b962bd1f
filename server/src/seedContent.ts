// The channels and wires a new database starts with. The texts carry the line ends and
// blanks that real posts arrive with (CR LF, a lone CR, blank lines, tabs, runs of spaces)
// and some run long, so the cards' shortening and normalising can be seen on seeded data.

const MINUTE = 1;
/**
 * Every age in this list is built in minutes, so HOUR is 60. The wires step in seed.ts multiplies
 * the sum by 60,000 to get milliseconds: 1 * HOUR + 5 * MINUTE is 65, which puts that wire
 * 3,900,000 ms before the seed ran.
 */
const HOUR = 60 * MINUTE;
/**
 * A day is a fixed 1,440 minutes of elapsed time, not a calendar day, so 1 * DAY + 7 * HOUR is
 * 1,860 minutes whatever the local clock did in between.
 */
const DAY = 24 * HOUR;

/** Who owns a seeded channel: the demo account, or an account of its own that cannot sign in. */
export type SeedOwner = 'demo' | { name: string; email: string };

/**
 * An entry yields one channel row and, unless its owner is 'demo', one new user row as well. The
 * channels step inserts every channel before it adds any subscription, so an entry may name
 * subscribers that stand further down the list.
 */
export interface SeedChannel {
  /**
   * Joins the seed lists to each other and is not handed to the channel store. It has to be
   * unique, because the seed steps keep owners and channel ids in maps under this key, where a
   * repeated key would replace the earlier entry.
   */
  key: string;
  /**
   * Goes to the channel row, apart from the name of the account behind it: the channel "Harbor
   * Light News" belongs to the user "Harbor Light Newsroom".
   */
  name: string;
  /**
   * The wires and videos steps find the account again by its email, and then the channel through
   * that account. Each entry therefore needs an owner of its own, and an email changed after the
   * channels step was recorded would make a later step throw, since no user row carries the new
   * one.
   */
  owner: SeedOwner;
  /** Object key in the media store; null for no logo at all, "" for an empty one. */
  logo: string | null;
  /** Keys of the channels whose owners subscribe to this one. */
  subscribedBy: readonly string[];
}

/**
 * Entries are read only by the wires step, which runs once per database. An entry added here later
 * reaches new databases, but not one that already has the step recorded.
 */
export interface SeedWire {
  /**
   * Must equal the key of an entry in SEED_CHANNELS. The type is a plain string, so the compiler
   * does not check it, and a key that matches nothing gives the insert no channel id.
   */
  channel: string;
  /**
   * Need not be unique: all four wires of the demo channel carry the same heading.
   */
  heading: string;
  /**
   * Passed to the wire store as written, so the escapes are part of the data and have to survive
   * reformatting. Pieces joined with + get no blank or line break between them; each piece must
   * bring its own.
   */
  wireText: string;
  /** How long before the seed ran the wire was posted; distinct for every wire. */
  minutesAgo: number;
  /**
   * The starting count given to the store. It is set by hand and does not follow from the age: the
   * values run from 0 to 3105.
   */
  views: number;
  /**
   * Left out means shown, because the wires step fills in true with ??. Only an explicit false
   * hides a wire; each of the five channels has exactly one such entry, so 20 of the 25 wires are
   * active.
   */
  active?: boolean;
}

/**
 * Serves both as the logo stored with the channel and as the key under which seed.ts copies the
 * picture, so sharing the constant keeps the two equal. The slash makes a folder: the copy creates
 * "channels" below the media directory when it is not there.
 */
export const HARBOR_LIGHT_LOGO = 'channels/harbor-light.png';
/**
 * Copying skips a key whose file already exists, so a new picture under this same key does not
 * replace the one in a media directory filled earlier. A new key would be copied, but channel rows
 * already seeded would go on naming the old one.
 */
export const TRAILHEAD_LOGO = 'channels/trailhead-weekly.jpg';

/**
 * No entry lists its own key in subscribedBy, so no channel starts out subscribed to itself. The
 * lists give 4, 2, 1, 0 and 3 subscribers, which includes a channel with none. The logo of the
 * demo entry is written out and has to stay equal to DEMO_PROFILE_PIC in seed.ts, the key under
 * which that picture is copied.
 */
export const SEED_CHANNELS: readonly SeedChannel[] = [
  {
    key: 'harbor',
    name: 'Harbor Light News',
    owner: { name: 'Harbor Light Newsroom', email: 'newsroom@harbor-light.seed.invalid' },
    logo: HARBOR_LIGHT_LOGO,
    subscribedBy: ['demo', 'trailhead', 'kitchen', 'radio'],
  },
  {
    key: 'trailhead',
    name: 'Trailhead Weekly',
    owner: { name: 'Trailhead Weekly', email: 'editors@trailhead.seed.invalid' },
    logo: TRAILHEAD_LOGO,
    subscribedBy: ['demo', 'harbor'],
  },
  {
    key: 'kitchen',
    name: 'Quiet Kitchen',
    owner: { name: 'Quiet Kitchen', email: 'hello@quiet-kitchen.seed.invalid' },
    logo: '',
    subscribedBy: ['radio'],
  },
  {
    key: 'radio',
    name: 'Night Shift Radio',
    owner: { name: 'Night Shift Radio', email: 'studio@night-shift.seed.invalid' },
    logo: null,
    subscribedBy: [],
  },
  {
    key: 'demo',
    name: 'Demo Account',
    owner: 'demo',
    logo: 'profiles/demo-account.jpg',
    subscribedBy: ['harbor', 'kitchen', 'trailhead'],
  },
];

/**
 * Sorted from newest to oldest, from 12 minutes to 2 * 365 + 20 = 750 days. The wires step inserts
 * in this order, so the newest wire goes in first and insertion order runs against the posting
 * time. Keep minutesAgo distinct when adding an entry, or two wires get the same time and sorting
 * by time alone no longer settles their order.
 */
export const SEED_WIRES: readonly SeedWire[] = [
  {
    channel: 'radio',
    heading: 'Tonight',
    wireText:
      'Tonight from midnight: three hours of slow jazz and your requests. Lines open at 11:30.',
    minutesAgo: 12 * MINUTE,
    views: 41,
  },
  {
    channel: 'kitchen',
    heading: 'Lentil soup',
    wireText:
      'Weeknight lentil soup\r\n\r\n1 onion, 2 carrots, 2 sticks of celery\r\n200 g red lentils\r\n' +
      '1 litre of stock\r\n\r\nSoften the vegetables, add the lentils and the stock, simmer for ' +
      'twenty minutes and blend half of it.',
    minutesAgo: 40 * MINUTE,
    views: 87,
  },
  {
    channel: 'demo',
    heading: 'Default Heading!',
    wireText: 'Hello from the demo account! This wire was posted from the Mirovane test version.',
    minutesAgo: 1 * HOUR + 5 * MINUTE,
    views: 3,
  },
  {
    channel: 'trailhead',
    heading: 'Gear check',
    wireText:
      'Gear check for the ridge walk:\n\tboots\tbroken in, not new\n\twater\ttwo litres each\n' +
      '\tlayers\tone more than you think\n\tmap\tpaper, the phone dies in the cold',
    minutesAgo: 2 * HOUR + 20 * MINUTE,
    views: 156,
  },
  {
    channel: 'harbor',
    heading: 'Ferry update',
    wireText:
      'Ferry service to the outer islands resumes at 6:40 tomorrow morning after two days of ' +
      'storm delays. Expect a full first sailing and have your ticket ready.',
    minutesAgo: 3 * HOUR + 10 * MINUTE,
    views: 1204,
  },
  {
    channel: 'trailhead',
    heading: 'Closure',
    wireText:
      'Trail closed above the second bridge.\rUse the forest road until the rangers have ' +
      'cleared the fallen trees.',
    minutesAgo: 6 * HOUR,
    views: 310,
  },
  {
    channel: 'kitchen',
    heading: 'Test',
    wireText: 'Test post, please ignore.',
    minutesAgo: 1 * DAY + 2 * HOUR,
    views: 0,
    active: false,
  },
  {
    channel: 'harbor',
    heading: 'Council meeting',
    wireText:
      'Council meeting summary:\r\n\r\n- The harbour wall repair is funded for the spring.\r\n' +
      '- Parking on Quay Street is limited to two hours from March.\r\n' +
      '- The library keeps its Sunday hours.\r\n\r\nThe full minutes are posted at the town hall.',
    minutesAgo: 1 * DAY + 7 * HOUR,
    views: 642,
  },
  {
    channel: 'radio',
    heading: 'Playlist',
    wireText:
      "Last night's playlist\n\n01:00  Blue in the Small Hours\n01:07  Lamps Along the Pier\n" +
      '01:15  Rain on a Tin Roof\n01:24  The Last Bus Home\n01:31  Slow Tide',
    minutesAgo: 2 * DAY + 3 * HOUR,
    views: 95,
  },
  {
    channel: 'demo',
    heading: 'Default Heading!',
    wireText: 'Trying out line breaks:\nfirst line\nsecond line\n\nand one after a blank line.',
    minutesAgo: 3 * DAY + 1 * HOUR,
    views: 7,
  },
  {
    channel: 'trailhead',
    heading: 'Saturday route',
    wireText: [
      'Saturday route, step by step:',
      '1. Meet at the car park by the old mill at 8:00.',
      '2. Follow the river path to the stone footbridge.',
      '3. Cross and take the steep track on the left.',
      '4. Short rest at the shepherd hut.',
      '5. Along the ridge to the cairn; mind the drop on the north side.',
      '6. Lunch in the lee of the summit rocks.',
      '7. Down the grassy shoulder, not the scree.',
      '8. Back through the woods to the mill.',
      '9. Tea at the cafe for anyone who still has legs.',
      '',
      'About 14 km and 700 m of climbing. Bring a head torch in case we are slow.',
    ].join('\n'),
    minutesAgo: 4 * DAY + 2 * HOUR,
    views: 233,
  },
  {
    channel: 'harbor',
    heading: 'Correction',
    wireText: 'Correction: the fish market opens at 7, not 6.',
    minutesAgo: 5 * DAY + 4 * HOUR,
    views: 58,
    active: false,
  },
  {
    channel: 'kitchen',
    heading: 'Bread tip',
    wireText:
      'Bread tip: when the dough is sticky,    wet your hands instead of adding more flour.   ' +
      'The loaf stays light.',
    minutesAgo: 9 * DAY,
    views: 402,
  },
  {
    channel: 'demo',
    heading: 'Default Heading!',
    wireText: 'This wire is hidden from the feed.',
    minutesAgo: 10 * DAY + 5 * HOUR,
    views: 1,
    active: false,
  },
  {
    channel: 'radio',
    heading: 'Off air',
    wireText:
      '\tWe are off air on Tuesday night for transmitter maintenance.\r\n' +
      'Back on Wednesday at the usual time.',
    minutesAgo: 15 * DAY,
    views: 77,
  },
  {
    channel: 'trailhead',
    heading: 'Snow',
    wireText:
      'Snow on the high pass this morning. Microspikes recommended; the lower loop is clear ' +
      'but very muddy.',
    minutesAgo: 22 * DAY,
    views: 512,
  },
  {
    channel: 'radio',
    heading: 'Thank you',
    wireText: 'Thank you for 500 calls this month. Keep them coming, we read every message.',
    minutesAgo: 36 * DAY,
    views: 130,
  },
  {
    channel: 'demo',
    heading: 'Default Heading!',
    wireText:
      'A longer note, to see how a card shortens a text that does not fit. The first ' +
      'weeks with the test version went well: reading wires is quick, posting works, and the ' +
      'search finds channels by name as well as by what they wrote. Videos are coming next; ' +
      'until then the overview and the channel page stay switched off in the menu. If a card ' +
      'shows fewer lines than the wire has, open it to read the rest. This paragraph is only ' +
      'here to be long enough for that, so it goes on a little: the ferry timetable, the ' +
      'soup recipe and the ridge walk are all from the other seeded channels, and none of ' +
      'them is real. Thanks for trying it out.',
    minutesAgo: 44 * DAY,
    views: 12,
  },
  {
    channel: 'trailhead',
    heading: 'Meetup poll',
    wireText: 'Draft: autumn meetup poll, dates to follow',
    minutesAgo: 63 * DAY,
    views: 0,
    active: false,
  },
  {
    channel: 'harbor',
    heading: 'Tides',
    wireText:
      'Tide table for the week:   high water   06:12   and   18:37   on Monday, moving about ' +
      'fifty minutes later each day.',
    minutesAgo: 95 * DAY,
    views: 880,
  },
  {
    channel: 'kitchen',
    heading: 'Starter',
    wireText:
      'Five months with the same sourdough starter, so here is what I have learned.\n\n' +
      'Feed it at the same time every day, even when you are not baking; it likes a routine ' +
      'more than it likes any particular flour. Keep it somewhere warm but not hot: the top ' +
      'of the fridge was too warm in summer and the windowsill too cold in winter. When it ' +
      'smells sharp and there is grey liquid on top, it is hungry, not dead. Pour the liquid ' +
      'off, feed it twice in a day and it comes back. Use it when it has doubled and a spoonful ' +
      'floats in water. And write down what you did, because you will not remember which ' +
      'change made the good loaf.',
    minutesAgo: 150 * DAY,
    views: 1530,
  },
  {
    channel: 'trailhead',
    heading: 'Why we walk',
    wireText:
      'Seven months of Trailhead Weekly. We started this channel to share routes, and it ' +
      'turned into something else: a place where people post the fog lifting off the lake at ' +
      'six in the morning, the farmer who pointed them back to the path, the blister that ' +
      'taught them about socks. Thank you for every route, photo and warning about a closed ' +
      'bridge. Please keep telling us when a path has changed, when a sign has gone missing, ' +
      'or when a walk was easier or harder than we said. The routes get better because of you, ' +
      'and the people who come after you get home safely because of it.',
    minutesAgo: 215 * DAY,
    views: 947,
  },
  {
    channel: 'harbor',
    heading: 'Lifeboat station',
    wireText:
      'A year ago today the new lifeboat station opened. Thank you to every volunteer who ' +
      'has answered a call since.',
    minutesAgo: 366 * DAY,
    views: 2210,
  },
  {
    channel: 'radio',
    heading: 'Old schedule',
    wireText: 'Old schedule (replaced): weekdays from 22:00, weekends from midnight.',
    minutesAgo: 430 * DAY,
    views: 19,
    active: false,
  },
  {
    channel: 'kitchen',
    heading: 'Fried rice',
    wireText: 'Leftover rice makes the best fried rice. Cold rice, hot pan, and do not crowd it.',
    minutesAgo: 2 * 365 * DAY + 20 * DAY,
    views: 3105,
  },
];
