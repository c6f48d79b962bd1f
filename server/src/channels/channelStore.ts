import type { Db } from '../store/database';
import { newId } from '../store/ids';

export interface ChannelRow {
  id: string;
  name: string;
  /** Object key of the logo in the media store; NULL when the channel has none. */
  channel_logo: string | null;
  user_id: string;
  created_at: string;
}

/** A channel as wires embed it. `channelLogo` is left out, not nulled, when there is none. */
export interface EmbeddedChannel {
  _id: string;
  name: string;
  channelLogo?: string;
  subscribersCount: number;
  user: string;
}

/** A channel as the channel list shows it: the embedded form plus its subscribers' user ids. */
export interface PublicChannel extends EmbeddedChannel {
  subscribers: string[];
}

export function toEmbeddedChannel(
  row: Pick<ChannelRow, 'id' | 'name' | 'channel_logo' | 'user_id'>,
  subscribersCount: number,
): EmbeddedChannel {
  return {
    _id: row.id,
    name: row.name,
    ...(row.channel_logo === null ? {} : { channelLogo: row.channel_logo }),
    subscribersCount,
    user: row.user_id,
  };
}

export interface NewChannel {
  name: string;
  channelLogo: string | null;
  userId: string;
  createdAt: string;
}

export interface ChannelStore {
  /** Every channel, oldest first, each with its subscribers. */
  list(): PublicChannel[];
  /** One channel as the list shows it. */
  publicById(id: string): PublicChannel | undefined;
  byId(id: string): ChannelRow | undefined;
  /** The one channel a user owns, if any. */
  byUser(userId: string): ChannelRow | undefined;
  insert(channel: NewChannel): ChannelRow;
  subscribe(channelId: string, userId: string, at: string): void;
}

export function createChannelStore(db: Db): ChannelStore {
  const all = db.prepare<[], ChannelRow>('SELECT * FROM channels ORDER BY created_at, rowid');
  const allSubscribers = db.prepare<[], { channel_id: string; user_id: string }>(
    'SELECT channel_id, user_id FROM channel_subscribers ORDER BY subscribed_at, rowid',
  );
  const byId = db.prepare<[string], ChannelRow>('SELECT * FROM channels WHERE id = ?');
  const subscribersOf = db
    .prepare<[string], string>(
      'SELECT user_id FROM channel_subscribers WHERE channel_id = ? ORDER BY subscribed_at, rowid',
    )
    .pluck();
  const byUser = db.prepare<[string], ChannelRow>('SELECT * FROM channels WHERE user_id = ?');
  const insert = db.prepare(
    `INSERT INTO channels (id, name, channel_logo, user_id, created_at)
     VALUES (@id, @name, @channelLogo, @userId, @createdAt)`,
  );
  const subscribe = db.prepare(
    `INSERT OR IGNORE INTO channel_subscribers (channel_id, user_id, subscribed_at)
     VALUES (?, ?, ?)`,
  );

  return {
    list() {
      const subscribers = new Map<string, string[]>();
      for (const { channel_id, user_id } of allSubscribers.all()) {
        const list = subscribers.get(channel_id);
        if (list) list.push(user_id);
        else subscribers.set(channel_id, [user_id]);
      }
      return all.all().map((row) => {
        const ids = subscribers.get(row.id) ?? [];
        return { ...toEmbeddedChannel(row, ids.length), subscribers: ids };
      });
    },
    publicById(id) {
      const row = byId.get(id);
      if (!row) return undefined;
      const ids = subscribersOf.all(id);
      return { ...toEmbeddedChannel(row, ids.length), subscribers: ids };
    },
    byId: (id) => byId.get(id),
    byUser: (userId) => byUser.get(userId),
    insert(channel) {
      const id = newId();
      insert.run({ id, ...channel });
      return byId.get(id)!;
    },
    subscribe(channelId, userId, at) {
      subscribe.run(channelId, userId, at);
    },
  };
}
