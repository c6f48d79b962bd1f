/*
 * Feeds hand-built answers to the readers and pins their two outcomes: an unusable field drops out
 * of its record, while an answer lacking what the call needs throws a ServiceError. The readers
 * are called directly and the cases share no state, so their order does not matter. Most
 * comparisons use toEqual, which treats a key holding undefined as absent, so they cannot tell a
 * deleted field from one left undefined.
 */
import {
  channelLogoMap,
  readChannel,
  readList,
  readLoginAnswer,
  readUserRecord,
  readVideo,
  readWire,
} from './answers';
import { ServiceError } from './http';

describe('records read from service answers', () => {
  it('keeps a well-formed wire as sent', () => {
    // The empty logo and the zero views must survive, so the readers have to test types, not
    // truthiness. No reader names `extra`; it comes through because withFields starts from a copy
    // of the raw object.
    const wire = {
      _id: 'w1',
      wireText: 'text',
      heading: 'h',
      channel: { _id: 'c1', name: 'C', channelLogo: '', subscribersCount: 2, user: 'u' },
      views: 0,
      time: '2026-01-01T00:00:00Z',
      active: true,
      extra: [1, { deep: true }],
    };
    expect(readWire(wire)).toEqual(wire);
  });

  it('leaves out every field of the wrong type, so the layouts show their defaults', () => {
    const read = readWire({
      _id: 7,
      wireText: { text: 'x' },
      heading: ['h'],
      channel: {
        _id: null,
        name: 5,
        subscribersCount: '12',
        channelLogo: '../x',
        subscribers: 'a',
      },
      views: 'many',
      time: { at: 1 },
      active: 'yes',
      timeAgo: 3,
      other: 'kept',
    });
    // The channel stays as {} because it is an object, though each of its fields was dropped. '12'
    // is not parsed into 12, and `timeAgo` would go even as a text, since readWire always discards
    // it.
    expect(read).toEqual({ channel: {}, other: 'kept' });
  });

  it('keeps a null channel logo, a null thumbnail and a null time, which mean "none"', () => {
    expect(readChannel({ _id: 'c', channelLogo: null })).toEqual({ _id: 'c', channelLogo: null });
    expect(readVideo({ thumbnail: null, time: null })).toEqual({ thumbnail: null, time: null });
  });

  // The relative-time texts read a date text, an instant in milliseconds, or null for "none".
  it.each([
    ['a date text', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'],
    ['an instant in milliseconds', 1767225600000, 1767225600000],
    ['zero', 0, 0],
    ['null', null, null],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['a boolean', true, undefined],
  ])('a time as %s', (_case, time, expected) => {
    // NaN and Infinity are of type number, so only the finite check in numberOrNothing turns them
    // away.
    expect(readWire({ _id: 'w', time }).time).toEqual(expected);
    expect(readVideo({ _id: 'v', time }).time).toEqual(expected);
  });

  it.each([
    ['an embedded record', { _id: 'c', name: 3 }, { _id: 'c' }],
    ['an identifier', 'c1', 'c1'],
    ['an empty identifier', '', ''],
    ['null', null, undefined],
    ['a number', 5, undefined],
    ['a list', ['c1'], undefined],
  ])("a video's channel as %s", (_case, channel, expected) => {
    expect(readVideo({ _id: 'v', channel }).channel).toEqual(expected);
  });

  it("reads a video's media keys and its user's subscriptions", () => {
    expect(
      readVideo({
        video: 'https://evil/x.mp4',
        thumbnail: 'thumbs/ok.jpg',
        user: { _id: 'u', subscribedChannels: 'c1' },
      }),
    ).toEqual({ thumbnail: 'thumbs/ok.jpg', user: { _id: 'u' } });
  });
});

describe('lists of records', () => {
  it('reads the objects of a list and leaves out every entry that is none', () => {
    const list = [null, { _id: 'v1', views: 'x' }, 'v2', 3, undefined, ['v3'], { _id: 'v4' }];
    // ['v3'] is an object to typeof, so isRecord needs its separate array test. The first entry
    // loses its bad `views` but keeps its place.
    expect(readList(list, readVideo)).toEqual([{ _id: 'v1' }, { _id: 'v4' }]);
  });

  it('maps the logos of the channels that have an id, and leaves out the others', () => {
    const map = channelLogoMap([
      null,
      'c0',
      { name: 'no id', channelLogo: 'logos/none.png' },
      { _id: '', channelLogo: 'logos/empty.png' },
      { _id: 7, channelLogo: 'logos/seven.png' },
      { _id: 'c1', channelLogo: 'logos/one.png' },
      { _id: 'c2' },
    ]);
    // An id must be a non-empty text, which rules out '' and 7. A missing logo does not exclude a
    // channel: c2 is present with null.
    expect([...map.keys()]).toEqual(['c1', 'c2']);
    expect(map.get('c1')).toMatch(/\/logos\/one\.png$/);
    expect(map.get('c2')).toBeNull();
  });
});

describe('answers a call needs whole', () => {
  it('the "me" answer needs its user; an unusable picture key is left out', () => {
    expect(readUserRecord(undefined)).toBeUndefined();
    expect(readUserRecord({ status: 'success', data: { name: 'N', profilePic: '../x' } })).toEqual({
      status: 'success',
      data: { name: 'N' },
    });
    // The first three bodies yield no `data` at all; the last has one that is not an object.
    for (const body of ['<html>', [], { status: 'success' }, { data: 'x' }]) {
      expect(() => readUserRecord(body)).toThrow(ServiceError);
    }
  });

  it('a sign-in answer is an object; its failure never carries the body, which may hold a token', () => {
    expect(readLoginAnswer({ token: 't' })).toEqual({ token: 't' });
    expect(readLoginAnswer(undefined)).toBeUndefined();
    let failure: unknown;
    try {
      readLoginAnswer(['token-text']);
    } catch (error) {
      failure = error;
    }
    // Had nothing been thrown, `failure` would still be undefined and this check would fail.
    expect(failure).toBeInstanceOf(ServiceError);
    expect(JSON.stringify(failure)).not.toContain('token-text');
  });
});
