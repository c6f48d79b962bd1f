import { type RefObject, useEffect } from 'react';

/** A list whose scrolling box the browser can hand out (the UI kit's lists and scroll views). */
export interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

/** How long after the last scroll event the content takes the pointer again. */
export const QUIET_AFTER_SCROLL_MS = 150;

// With the pointer resting over a list (a mouse wheel, a trackpad), the browser hit-tests the
// moved content after every scroll step, and each time another card has slid under the
// pointer it moves the hover there and sends out- and over-events, which the page's event
// system walks up through the tree. While the list scrolls its content takes no pointer, so
// what lies under the pointer stays the scrolling box: no hover moves, no events go out.
// The browser sends no pointer moves of its own for that re-testing, so any move is the
// user's, and it gives the content the pointer back at once. A press that comes while the
// content is quiet lands on the scrolling box; its click is handed on to what lies under the
// pointer, as the browser would have sent it, so that no tap is lost.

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
    // A pointer held down keeps the content awake: gone quiet between a press and its
    // release, the release would land on the scrolling box, and the click with it.
    let held = false;
    const onScroll = () => {
      if (held) return;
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
    const onPointerMove = () => {
      if (timer !== undefined) wake();
    };
    // What lay under a press that came while the content was quiet, once it is not.
    let pressed: Element | null = null;
    const onPointerDown = (event: PointerEvent) => {
      held = true;
      pressed = null;
      if (timer === undefined) return;
      wake();
      pressed = document.elementFromPoint(event.clientX, event.clientY);
    };
    const onPointerUp = () => {
      held = false;
    };
    const onClick = (event: MouseEvent) => {
      const aimed = pressed;
      pressed = null;
      // Only a click the quiet content sent astray, to the scrolling box itself.
      if (!aimed || event.target !== scroller) return;
      const released = document.elementFromPoint(event.clientX, event.clientY);
      const target = released && commonAncestor(aimed, released);
      if (!(target instanceof HTMLElement) || target === scroller || !scroller.contains(target)) {
        return;
      }
      event.stopPropagation();
      target.click();
    };

    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('pointermove', onPointerMove, { passive: true });
    scroller.addEventListener('pointerdown', onPointerDown, { passive: true, capture: true });
    scroller.addEventListener('click', onClick, { capture: true });
    // Let go anywhere: the release may be off the list.
    window.addEventListener('pointerup', onPointerUp, { passive: true, capture: true });
    window.addEventListener('pointercancel', onPointerUp, { passive: true, capture: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerdown', onPointerDown, { capture: true });
      scroller.removeEventListener('click', onClick, { capture: true });
      window.removeEventListener('pointerup', onPointerUp, { capture: true });
      window.removeEventListener('pointercancel', onPointerUp, { capture: true });
      wake();
    };
  }, [list, ready]);
}

/** The innermost element holding both, as a click between them is sent to. */
function commonAncestor(a: Element, b: Element): Element | null {
  let node: Element | null = a;
  while (node && !node.contains(b)) node = node.parentElement;
  return node;
}
