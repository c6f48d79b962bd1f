import type { VideoRecord } from '../services/videoTypes';
import type { ChannelRecord, WireRecord } from '../services/wireTypes';
import type { VideoUploadForm } from '../uploads/uploadTypes';

// One builder per record, with the values a service would plausibly send; a test names only
// the fields its case is about.

const DAY = 24 * 60 * 60 * 1000;

/** An identifier as the services issue them: 24 hexadecimal digits. */
export const hex = (n: number) => n.toString(16).padStart(24, '0');

export const aWire = (overrides: Partial<WireRecord> = {}): WireRecord => ({
  _id: '0123456789abcdef01234567',
  wireText: 'From the stand-in',
  heading: 'Default Heading!',
  views: 0,
  time: new Date().toISOString(),
  active: true,
  ...overrides,
});

export const aChannel = (overrides: Partial<ChannelRecord> = {}): ChannelRecord => ({
  _id: hex(0xc0),
  name: 'Stand-in Channel',
  channelLogo: 'logos/stand-in.png',
  subscribers: [],
  user: hex(0xa0),
  ...overrides,
});

export const aVideo = (overrides: Partial<VideoRecord> = {}): VideoRecord => ({
  _id: hex(1),
  title: 'A stand-in video',
  description: 'Described',
  thumbnail: 'thumbs/own.jpg',
  video: 'videos/own.mp4',
  views: 7,
  time: new Date(Date.now() - 8 * DAY).toISOString(),
  channel: hex(0xc0),
  likes: 3,
  tags: ['x'],
  __v: 0,
  ...overrides,
});

/** What "Post Video" hands over, with a picked video and thumbnail named after the title. */
export const anUploadForm = (
  title: string,
  overrides: Partial<VideoUploadForm> = {},
): VideoUploadForm => ({
  title,
  description: `About ${title}`,
  videoFile: null,
  videoUri: `file:///DCIM/${title}.mp4`,
  thumbUri: `file:///Pictures/${title}.png`,
  generatedThumb: null,
  ...overrides,
});
