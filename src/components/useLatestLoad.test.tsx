/*
 * Pins down which of several overlapping loads may change what the hook reports. Every load the
 * hook starts is recorded in `asked`, in order of starting, with a promise the test settles
 * itself. A test therefore changes the key by rerendering, then answers the entries in whatever
 * order it wants to prove harmless.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/deferred';
import { useLatestLoad, useLatestRun } from './useLatestLoad';

/** A load per call that the test answers by hand, in any order. */
function handLoads() {
  const asked: { key: string; held: unknown; answer: ReturnType<typeof deferred<string>> }[] = [];
  // Gives a new function on every render, so a rerender with an unchanged key also shows that the
  // identity of `load` does not start one.
  const loadFor = (key: string) => (held: string | undefined) => {
    const answer = deferred<string>();
    asked.push({ key, held, answer });
    return answer.promise;
  };
  return { asked, loadFor };
}

function renderLoad(first: string | undefined) {
  const { asked, loadFor } = handLoads();
  const hook = renderHook(
    ({ key }: { key: string | undefined }) => useLatestLoad(key, loadFor(String(key))),
    { initialProps: { key: first } },
  );
  return { asked, hook };
}

describe('useLatestLoad', () => {
  it('loads a key once, again only for another key, and keeps only the newest answer', async () => {
    const { asked, hook } = renderLoad('a');
    expect(hook.result.current).toMatchObject({ busy: true, data: undefined });
    hook.rerender({ key: 'a' });
    expect(asked.map((load) => load.key)).toEqual(['a']);

    hook.rerender({ key: 'b' });
    expect(asked.map((load) => load.key)).toEqual(['a', 'b']);
    // The answers arrive the wrong way round: the one for "a" comes last and is dropped.
    await act(async () => asked[1].answer.resolve('for b'));
    await act(async () => asked[0].answer.resolve('for a'));
    expect(hook.result.current).toMatchObject({ busy: false, failed: false, data: 'for b' });
  });

  it('keeps the newest answer while another key loads, and hands it to that load', async () => {
    const { asked, hook } = renderLoad('a');
    await act(async () => asked[0].answer.resolve('for a'));
    hook.rerender({ key: 'b' });
    expect(hook.result.current).toMatchObject({ busy: true, data: 'for a' });
    // The held value is read when the load starts, so "b" receives the answer to "a" although it
    // was rendered under another key.
    expect(asked[1].held).toBe('for a');
  });

  it('tells a failure of the current key, keeps what it held, and loads the key again on retry', async () => {
    const { asked, hook } = renderLoad('a');
    await act(async () => asked[0].answer.resolve('for a'));
    hook.rerender({ key: 'b' });
    const refused = new Error('refused');
    await act(async () => asked[1].answer.reject(refused));
    expect(hook.result.current).toMatchObject({
      busy: false,
      failed: true,
      failure: refused,
      data: 'for a',
    });

    act(() => hook.result.current.retry());
    // Retry raises the attempt number, so the run goes from "0:b" to "1:b" and the effect fires
    // again for the same key. The recorded failure belongs to "0:b", so it stops showing at once.
    expect(asked.map((load) => load.key)).toEqual(['a', 'b', 'b']);
    expect(hook.result.current).toMatchObject({ busy: true, failed: false, failure: undefined });
    await act(async () => asked[2].answer.resolve('for b'));
    expect(hook.result.current).toMatchObject({ failed: false, data: 'for b' });
  });

  it('drops the failure of a key no longer current, before or after the current answer', async () => {
    const { asked, hook } = renderLoad('a');
    hook.rerender({ key: 'b' });
    await act(async () => asked[0].answer.reject(new Error('late')));
    // "a" was run 1 and the generation is now 2, so its rejection is ignored and "b" stays busy.
    expect(hook.result.current).toMatchObject({ busy: true, failed: false });

    hook.rerender({ key: 'c' });
    await act(async () => asked[2].answer.resolve('for c'));
    await act(async () => asked[1].answer.reject(new Error('later still')));
    expect(hook.result.current).toMatchObject({ busy: false, failed: false, data: 'for c' });
  });

  it('loads nothing without a key', () => {
    const { asked, hook } = renderLoad(undefined);
    expect(asked).toEqual([]);
    expect(hook.result.current).toMatchObject({ busy: false, failed: false, data: undefined });
  });

  it('turns a load that throws at once into a failure', async () => {
    const broken = new Error('thrown before any promise');
    const hook = renderHook(() =>
      useLatestLoad('a', () => {
        // Thrown inside the effect, before there is a promise; the hook turns it into a rejected
        // one, so both kinds of failure end alike.
        throw broken;
      }),
    );
    // Nothing to answer here: the empty act only gives that rejection time to reach the state.
    await act(async () => undefined);
    expect(hook.result.current).toMatchObject({ failed: true, failure: broken });
  });
});

describe('useLatestRun', () => {
  it('keeps only the run started last current, and none once the screen is gone', () => {
    const hook = renderHook(() => useLatestRun());
    const first = hook.result.current();
    const second = hook.result.current();
    // The second start moved the generation from 1 to 2, so the first run's test compares 1 with 2
    // and fails.
    expect([first(), second()]).toEqual([false, true]);
    hook.unmount();
    // Unmounting raises the generation once more, to 3, which no run holds.
    expect(second()).toBe(false);
  });
});
