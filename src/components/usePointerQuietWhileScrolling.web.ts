import { type RefObject, useEffect } from 'react';

/** A list whose scrolling box the browser can hand out (the UI kit's lists and scroll views). */
export interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

/** How long after the last scroll event the content takes the pointer again. */
export const QUIET_AFTER_SCROLL_MS = 150;

// With the pointer resting over a list (a mouse wheel, a trackpad), the browser hit-tests the
// moved content after every scroll step and sends hover events to whatever slid under it: at a
// phone's CPU that was a quarter of each scroll frame. While the list scrolls, its content
// takes no pointer, so the hit test stops at the scrolling box itself. A real movement of the
// pointer, or a press, gives the content the pointer back at once, so that nothing the user
// aims at has to wait for the quiet time.

/** Keeps the pointer off the scrolling content of `list` while it scrolls. */
export function usePointerQuietWhileScrolling(
  list: RefObject<ScrollableRef | null>,
  ready: boolean,
) {
  useEffect(() => {
    if (!ready) return undefined;
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const scroller = node;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let quieted: HTMLElement | null = null;

    const wake = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (quieted) quieted.style.pointerEvents = '';
      quieted = null;
    };
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      else {
        // The content box, not the scrolling box: a wheel over the list must still find it.
        const content = scroller.firstElementChild;
        if (content instanceof HTMLElement) {
          content.style.pointerEvents = 'none';
          quieted = content;
        }
      }
      timer = setTimeout(wake, QUIET_AFTER_SCROLL_MS);
    };
    const onPointerMove = (event: PointerEvent) => {
      // The browser's own re-hit-test after a scroll step does not move the pointer.
      if (timer !== undefined && (event.movementX !== 0 || event.movementY !== 0)) wake();
    };
    const onPointerDown = () => {
      if (timer !== undefined) wake();
    };

    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('pointermove', onPointerMove, { passive: true });
    scroller.addEventListener('pointerdown', onPointerDown, { passive: true, capture: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerdown', onPointerDown, { capture: true });
      wake();
    };
  }, [list, ready]);
}
