import { toEmbeddedChannel, type EmbeddedChannel } from '../channels/channelStore';
import type { Db } from '../store/database';
import { newId } from '../store/ids';

interface VideoRow {
  id: string;
  title: string;
  description: string;
  thumbnail: string | null;
  video: string | null;
  views: number;
  time: string;
  channel_id: string | null;
  channel_by_id: number;
  user_id: string | null;
  likes: number;
  dislikes: number;
  tags: string;
  // From the joined channel; NULL when the video has none.
  channel_name: string | null;
  channel_logo: string | null;
  channel_user: string | null;
  subscribers_count: number | null;
}

/**
 * A video as the list shows it. `channel` is the embedded channel, or for some records only the
 * channel's identifier, and absent for a video without a channel; `thumbnail` and `video` are
 * left out when the video has none. The like, comment and version fields are carried for the
 * shape's sake: nothing here changes them.
 */
export interface ListedVideo {
  _id: string;
  title: string;
  description: string;
  thumbnail?: string;
  video?: string;
  views: number;
  /** ISO 8601 in UTC; as stored, so that text order is time order. */
  time: string;
  channel?: EmbeddedChannel | string;
  likes: number;
  likedBy: string[];
  dislikes: number;
  dislikedBy: string[];
  comments: unknown[];
  tags: string[];
  __v: number;
}

/** The owner of a video as the single-video answer embeds it: no e-mail, no password hash. */
export interface VideoOwner {
  _id: string;
  name: string;
  /** Identifiers of the channels the owner subscribes to. */
  subscribedChannels: string[];
}

/** One video as its own address answers it: the channel by identifier, the owner embedded. */
export interface WatchedVideo extends Omit<ListedVideo, 'channel'> {
  channel?: string;
  user?: VideoOwner;
}

export interface NewVideo {
  /** A fixed identifier (the seed's featured video); a fresh one when absent. */
  id?: string;
  title: string;
  description: string;
  thumbnail: string | null;
  video: string | null;
  /** ISO 8601 in UTC, as `Date.prototype.toISOString` writes it. */
  time: string;
  channelId: string | null;
  /** List the channel by its identifier instead of embedding it. */
  channelById?: boolean;
  userId: string | null;
  views?: number;
  likes?: number;
  dislikes?: number;
  tags?: readonly string[];
}

export interface VideoStore {
  /** Every video, newest first. */
  list(): ListedVideo[];
  /** The videos of these ids that exist, in the order asked for, each once. */
  byIds(ids: readonly string[]): ListedVideo[];
  listedById(id: string): ListedVideo | undefined;
  watchedById(id: string): WatchedVideo | undefined;
  insert(video: NewVideo): ListedVideo;
  count(): number;
}

const SELECT_VIDEO = `
  SELECT v.*, c.name AS channel_name, c.channel_logo, c.user_id AS channel_user,
         (SELECT COUNT(*) FROM channel_subscribers s WHERE s.channel_id = c.id) AS subscribers_count
  FROM videos v LEFT JOIN channels c ON c.id = v.channel_id`;

function readTags(text: string): string[] {
  const tags: unknown = JSON.parse(text);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

function common(row: VideoRow): Omit<ListedVideo, 'channel'> {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    ...(row.thumbnail === null ? {} : { thumbnail: row.thumbnail }),
    ...(row.video === null ? {} : { video: row.video }),
    views: row.views,
    time: row.time,
    likes: row.likes,
    likedBy: [],
    dislikes: row.dislikes,
    dislikedBy: [],
    comments: [],
    tags: readTags(row.tags),
    __v: 0,
  };
}

function toListedVideo(row: VideoRow): ListedVideo {
  const video = common(row);
  // The channel row may be gone (ON DELETE SET NULL leaves channel_id NULL, so a name is there
  // whenever an id is).
  if (row.channel_id === null || row.channel_name === null) return video;
  if (row.channel_by_id === 1) return { ...video, channel: row.channel_id };
  const channel = toEmbeddedChannel(
    {
      id: row.channel_id,
      name: row.channel_name,
      channel_logo: row.channel_logo,
      user_id: row.channel_user!,
    },
    row.subscribers_count ?? 0,
  );
  return { ...video, channel };
}

export function createVideoStore(db: Db): VideoStore {
  const all = db.prepare<[], VideoRow>(`${SELECT_VIDEO} ORDER BY v.time DESC, v.rowid DESC`);
  const byId = db.prepare<[string], VideoRow>(`${SELECT_VIDEO} WHERE v.id = ?`);
  const byIds = db.prepare<[string], VideoRow>(
    `${SELECT_VIDEO} WHERE v.id IN (SELECT value FROM json_each(?))`,
  );
  const owner = db.prepare<[string], { id: string; name: string }>(
    'SELECT id, name FROM users WHERE id = ?',
  );
  const subscribedChannels = db
    .prepare<[string], string>(
      'SELECT channel_id FROM channel_subscribers WHERE user_id = ? ORDER BY subscribed_at, rowid',
    )
    .pluck();
  const count = db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM videos');
  const insert = db.prepare(
    `INSERT INTO videos (id, title, description, thumbnail, video, views, time, channel_id,
                         channel_by_id, user_id, likes, dislikes, tags)
     VALUES (@id, @title, @description, @thumbnail, @video, @views, @time, @channelId,
             @channelById, @userId, @likes, @dislikes, @tags)`,
  );

  return {
    list: () => all.all().map(toListedVideo),
    byIds(ids) {
      const rows = new Map(byIds.all(JSON.stringify(ids)).map((row) => [row.id, row]));
      const seen = new Set<string>();
      const found: ListedVideo[] = [];
      for (const id of ids) {
        const row = rows.get(id);
        if (!row || seen.has(id)) continue;
        seen.add(id);
        found.push(toListedVideo(row));
      }
      return found;
    },
    listedById(id) {
      const row = byId.get(id);
      return row && toListedVideo(row);
    },
    watchedById(id) {
      const row = byId.get(id);
      if (!row) return undefined;
      const video: WatchedVideo = common(row);
      if (row.channel_id !== null && row.channel_name !== null) video.channel = row.channel_id;
      const user = row.user_id === null ? undefined : owner.get(row.user_id);
      if (user) {
        video.user = {
          _id: user.id,
          name: user.name,
          subscribedChannels: subscribedChannels.all(user.id),
        };
      }
      return video;
    },
    insert(video) {
      const id = video.id ?? newId();
      insert.run({
        id,
        title: video.title,
        description: video.description,
        thumbnail: video.thumbnail,
        video: video.video,
        views: video.views ?? 0,
        time: video.time,
        channelId: video.channelId,
        channelById: video.channelById ? 1 : 0,
        userId: video.userId,
        likes: video.likes ?? 0,
        dislikes: video.dislikes ?? 0,
        tags: JSON.stringify(video.tags ?? []),
      });
      return toListedVideo(byId.get(id)!);
    },
    count: () => count.get()!.total,
  };
}
