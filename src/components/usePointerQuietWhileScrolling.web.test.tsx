import { act } from 'react';
import { createRoot } from 'react-dom/client';

import {
  QUIET_AFTER_SCROLL_MS,
  usePointerQuietWhileScrolling,
} from './usePointerQuietWhileScrolling.web';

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
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.createElement('div'));
  function Probe({ on }: { on: boolean }) {
    usePointerQuietWhileScrolling(ref, on);
    return null;
  }
  act(() => root.render(<Probe on={ready} />));
  return {
    rerender: (on: boolean) => act(() => root.render(<Probe on={on} />)),
    unmount: () => act(() => root.unmount()),
  };
}

function pointer(type: string, movementX = 0, movementY = 0) {
  const event = new Event(type, { bubbles: true });
  Object.assign(event, { movementX, movementY });
  return event;
}

describe('usePointerQuietWhileScrolling', () => {
  beforeEach(() => jest.useFakeTimers());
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
    jest.advanceTimersByTime(QUIET_AFTER_SCROLL_MS - 10);
    scroller.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(QUIET_AFTER_SCROLL_MS - 10);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(10);
    expect(content.style.pointerEvents).toBe('');
  });

  it.each([
    ['a pointer moved by the user', '', () => pointer('pointermove', 3, 0)],
    ['a press', '', () => pointer('pointerdown')],
    ['the browser re-testing a resting pointer', 'none', () => pointer('pointermove', 0, 0)],
  ])('mid-scroll, after %s, the content holds pointer-events %j', (_what, expected, event) => {
    const { scroller, content, ref } = scrollingList();
    mount(ref);

    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(event());
    expect(content.style.pointerEvents).toBe(expected);
    jest.advanceTimersByTime(QUIET_AFTER_SCROLL_MS);
    expect(content.style.pointerEvents).toBe('');
  });

  it('gives the pointer back when the list goes mid-scroll, and leaves it alone afterwards', () => {
    const { scroller, content, ref } = scrollingList();
    const { unmount } = mount(ref);

    scroller.dispatchEvent(new Event('scroll'));
    unmount();
    expect(content.style.pointerEvents).toBe('');
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for the list to be drawn', () => {
    const { scroller, content, ref } = scrollingList();
    const { rerender } = mount(ref, false);
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('');

    rerender(true);
    scroller.dispatchEvent(new Event('scroll'));
    expect(content.style.pointerEvents).toBe('none');
  });
});
