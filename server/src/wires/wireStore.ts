/*
 * Reads and writes wires in the database and hands them out in the shape answers use. One shared
 * SELECT joins a wire with its channel, and its rows go through one mapper, so a wire just
 * inserted comes back in the same form as a listed one. The statements are prepared once, when the
 * store is created, and reused by each call.
 */
import { toEmbeddedChannel, type EmbeddedChannel } from '../channels/channelStore';
import type { Db } from '../store/database';
import { newId } from '../store/ids';

/** A wire joined with the channel it belongs to. */
interface WireRow {
  id: string;
  channel_id: string;
  wire_text: string;
  heading: string;
  views: number;
  time: string;
  active: number;
  channel_name: string;
  channel_logo: string | null;
  channel_user: string;
  /**
   * Counted by the query at read time; the wires table holds no such column.
   */
  subscribers_count: number;
}

/** A wire as every answer shows it, its channel embedded. */
export interface PublicWire {
  _id: string;
  wireText: string;
  heading: string;
  channel: EmbeddedChannel;
  views: number;
  /** ISO 8601 in UTC; as stored, so that text order is time order. */
  time: string;
  active: boolean;
}

function toPublicWire(row: WireRow): PublicWire {
  return {
    _id: row.id,
    wireText: row.wire_text,
    heading: row.heading,
    channel: toEmbeddedChannel(
      {
        id: row.channel_id,
        name: row.channel_name,
        channel_logo: row.channel_logo,
        user_id: row.channel_user,
      },
      row.subscribers_count,
    ),
    views: row.views,
    time: row.time,
    active: row.active === 1,
  };
}

export interface NewWire {
  channelId: string;
  wireText: string;
  heading: string;
  /** ISO 8601 in UTC, as `Date.prototype.toISOString` writes it. */
  time: string;
  /**
   * Left out means active: only an explicit false is stored as 0.
   */
  active?: boolean;
  views?: number;
}

export interface WireStore {
  /** Newest first; wires of one instant in the order they were stored, latest first. */
  page(offset: number, limit: number): PublicWire[];
  count(): number;
  byId(id: string): PublicWire | undefined;
  insert(wire: NewWire): PublicWire;
  /** False when there was no such wire. */
  remove(id: string): boolean;
}

/**
 * The inner join leaves out a wire whose channel row is missing, while `count` looks at wires
 * alone. Subscribers are counted in a subquery, so a channel with many of them still yields one
 * row per wire.
 */
const SELECT_WIRE = `
  SELECT w.id, w.channel_id, w.wire_text, w.heading, w.views, w.time, w.active,
         c.name AS channel_name, c.channel_logo, c.user_id AS channel_user,
         (SELECT COUNT(*) FROM channel_subscribers s WHERE s.channel_id = c.id) AS subscribers_count
  FROM wires w JOIN channels c ON c.id = w.channel_id`;

export function createWireStore(db: Db): WireStore {
  const page = db.prepare<[number, number], WireRow>(
    `${SELECT_WIRE} ORDER BY w.time DESC, w.rowid DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[], { total: number }>('SELECT COUNT(*) AS total FROM wires');
  const byId = db.prepare<[string], WireRow>(`${SELECT_WIRE} WHERE w.id = ?`);
  const insert = db.prepare(
    `INSERT INTO wires (id, channel_id, wire_text, heading, views, time, active)
     VALUES (@id, @channelId, @wireText, @heading, @views, @time, @active)`,
  );
  const remove = db.prepare('DELETE FROM wires WHERE id = ?');

  return {
    // The SQL takes LIMIT before OFFSET, so the arguments swap: page(20, 10) runs all(10, 20),
    // skipping 20 wires and returning at most 10.
    page: (offset, limit) => page.all(limit, offset).map(toPublicWire),
    count: () => count.get()!.total,
    byId(id) {
      const row = byId.get(id);
      return row && toPublicWire(row);
    },
    insert(wire) {
      const id = newId();
      insert.run({
        id,
        channelId: wire.channelId,
        wireText: wire.wireText,
        heading: wire.heading,
        views: wire.views ?? 0,
        time: wire.time,
        active: wire.active === false ? 0 : 1,
      });
      // Read back because the channel's fields and subscriber count come only from the join.
      return toPublicWire(byId.get(id)!);
    },
    remove: (id) => remove.run(id).changes > 0,
  };
}
