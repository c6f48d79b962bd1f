/*
 * Checks, on real DOM nodes with fake timers, how the hook switches `pointer-events` on the
 * content box while scroll, pointer and click events are dispatched by hand. A test builds a list,
 * mounts the hook through a probe component, fires events and reads the content's inline style or
 * counts clicks. The list must exist before mounting, since the hook looks up its scrolling box
 * once, when its effect runs. `under` stands for what the browser would find below the pointer and
 * has to be set before the press or click that reads it.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import {
  QUIET_AFTER_SCROLL_MS,
  usePointerQuietWhileScrolling,
} from './usePointerQuietWhileScrolling.web';

/**
 * The hook quiets the first element child of the scroller, so `content` has to be exactly that.
 */
function scrollingList() {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.appendChild(content);
  document.body.appendChild(scroller);
  return { scroller, content, ref: { current: { getScrollableNode: () => scroller } } };
}

type List = ReturnType<typeof scrollingList>['ref'];

// The hook in a page of its own, as the browser runs it.
function mount(ref: List, ready = true) {
  // React warns about updates wrapped in `act` unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The probe draws nothing and its container stays out of the page, so the hook reaches the list
  // through `ref` alone.
  const root = createRoot(document.createElement('div'));
  function Probe({ on }: { on: boolean }) {
    usePointerQuietWhileScrolling(ref, on);
    return null;
  }
  // `act` runs the effects before it returns, so the listeners are in place when the test fires
  // its first event.
  act(() => root.render(<Probe on={ready} />));
  return {
    rerender: (on: boolean) => act(() => root.render(<Probe on={on} />)),
    unmount: () => act(() => root.unmount()),
  };
}

/**
 * A plain Event carries no coordinates, and the hook reads `clientX` and `clientY` on a press, so
 * they are put on by hand.
 */
function pointer(type: string, at = { clientX: 10, clientY: 10 }) {
  const event = new Event(type, { bubbles: true });
  return Object.assign(event, at);
}

describe('usePointerQuietWhileScrolling', () => {
  // jsdom lays nothing out: what lies under the pointer is set by hand.
  let under: Element | null = null;
  beforeEach(() => {
    // The hook must pick up the fake `setTimeout`, so the clock is replaced before a test mounts
    // anything.
    jest.useFakeTimers();
    under = null;
    document.elementFromPoint = () => under;
  });
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('takes the pointer off the content while it scrolls and gives it back once it rests', () => {
    const { scroller, content, ref } = scrollingList();
    mount(ref);

    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('none');
    // The scrolling box itself keeps the pointer, so a wheel over the list still scrolls it.
    expect(scroller.style.pointerEvents).toBe('');
    // With a quiet time of 150 ms, the second scroll comes at 140 and restarts the wait. At 280
    // only 140 have passed since then, so the content is still quiet; 10 more make it wake.
    jest.advanceTimersByTime(QUIET_AFTER_SCROLL_MS - 10);
    scroller.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(QUIET_AFTER_SCROLL_MS - 10);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(10);
    expect(content.style.pointerEvents).toBe('');
  });

  it.each([
    ['a pointer moved by the user', '', () => pointer('pointermove')],
    ['a press', '', () => pointer('pointerdown')],
    // What the browser sends as the content slides under a resting pointer.
    ['the content sliding under a resting pointer', 'none', () => pointer('pointerover')],
  ])('mid-scroll, after %s, the content holds pointer-events %j', (_what, expected, event) => {
    const { scroller, content, ref } = scrollingList();
    mount(ref);

    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(event());
    expect(content.style.pointerEvents).toBe(expected);
    // In the `pointerover` row this wait is what wakes the content; in the other two it shows that
    // it stays awake.
    jest.advanceTimersByTime(QUIET_AFTER_SCROLL_MS);
    expect(content.style.pointerEvents).toBe('');
  });

  it('stays awake while a pointer is held down, so that its release reaches the card', () => {
    const { scroller, content, ref } = scrollingList();
    mount(ref);

    // Sent to the content, the press is still seen by the hook, whose listener sits on the
    // scroller in the capture phase.
    content.dispatchEvent(pointer('pointerdown'));
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('');
    // Let go anywhere, even off the list.
    document.body.dispatchEvent(pointer('pointerup'));
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('none');
  });

  describe('a press that lands on the scrolling box while the content is quiet', () => {
    function quietListWithCard() {
      const list = scrollingList();
      const card = document.createElement('button');
      const label = document.createElement('span');
      card.appendChild(label);
      list.content.appendChild(card);
      const cardClicks = jest.fn();
      const outerClicks = jest.fn();
      card.addEventListener('click', cardClicks);
      document.body.addEventListener('click', outerClicks);
      mount(list.ref);
      // Leaves the content quiet with its timer running, the state in which a press is remembered
      // for its click.
      list.scroller.dispatchEvent(new Event('scroll'));
      return { ...list, card, label, cardClicks, outerClicks };
    }

    it('hands its click on to the card under the pointer, once', () => {
      const { scroller, label, cardClicks, outerClicks } = quietListWithCard();
      // Press and click both find the label, so it is their common ancestor and gets the click,
      // which bubbles to the card.
      under = label;
      scroller.dispatchEvent(pointer('pointerdown'));
      // Pressed on the box and let go over the card, the browser clicks the box.
      scroller.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
      expect(cardClicks).toHaveBeenCalledTimes(1);
      // Only the handed-on click goes further up.
      expect(outerClicks).toHaveBeenCalledTimes(1);
      expect(outerClicks.mock.calls[0][0].target).toBe(label);
    });

    it.each([
      ['a tap the browser already sent to the card', 'card'],
      ['a press let go over nothing of the list', 'scroller'],
    ])('leaves alone %s', (_what, clicked) => {
      const { scroller, card, label, cardClicks, outerClicks } = quietListWithCard();
      under = label;
      scroller.dispatchEvent(pointer('pointerdown'));
      // The release point decides the second row: the innermost element holding both label and
      // scroller is the scroller itself, so nothing is handed on. In the first row the click's
      // target is the card, not the scroller, and the hook leaves it.
      under = clicked === 'card' ? label : scroller;
      const target = clicked === 'card' ? card : scroller;
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
      expect(cardClicks).toHaveBeenCalledTimes(clicked === 'card' ? 1 : 0);
      expect(outerClicks).toHaveBeenCalledTimes(1);
      expect(outerClicks.mock.calls[0][0].target).toBe(target);
    });
  });

  it('gives the pointer back when the list goes mid-scroll, and leaves it alone afterwards', () => {
    const { scroller, content, ref } = scrollingList();
    const { unmount } = mount(ref);

    scroller.dispatchEvent(new Event('scroll'));
    unmount();
    expect(content.style.pointerEvents).toBe('');
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('');
    // Unmounting has to cancel the pending wake as well, not just undo the style.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for the list to be drawn', () => {
    const { scroller, content, ref } = scrollingList();
    const { rerender } = mount(ref, false);
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('');

    // `ready` is a dependency of the effect, so the change runs it again, and this time it
    // attaches the listeners.
    rerender(true);
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('none');
  });
});
