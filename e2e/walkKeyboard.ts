import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** More presses than any screen has stops: a control not reached by then is not reachable. */
const MAX_TABS = 40;

export interface Focused {
  testId: string | null;
  label: string | null;
  text: string;
  placeholder: string | null;
  /** Whether the focused element is the topmost one at its centre, once in view. */
  onTop: boolean;
  /** Whether the browser draws a focus mark for it (an outline or a ring of shadow). */
  marked: boolean;
}

/** What has the keyboard's focus, and whether a person could see it. */
export async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(async () => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const top = document.elementFromPoint(x, y);
    const style = getComputedStyle(element);
    // A field may leave the mark to the row around it (a coloured border): the look of the
    // element and its nearest boxes is compared with and without the focus.
    const boxes: Element[] = [];
    for (let box: Element | null = element; box && boxes.length < 4; box = box.parentElement) {
      boxes.push(box);
    }
    // An outline of style "none" draws nothing, whatever width the browser reports for it.
    const look = () =>
      boxes
        .map((box) => {
          const seen = getComputedStyle(box);
          const outline =
            seen.outlineStyle === 'none' ? 'none' : `${seen.outlineStyle} ${seen.outlineWidth}`;
          return [outline, seen.boxShadow, seen.borderTopColor, seen.borderBottomColor]
            .concat(seen.backgroundColor)
            .join('|');
        })
        .join(';');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const withFocus = look();
    element.blur();
    await frame();
    const withoutFocus = look();
    element.focus();
    await frame();
    const marked =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none' ||
      withFocus !== withoutFocus;
    return {
      testId: element.getAttribute('data-testid'),
      label: element.getAttribute('aria-label'),
      text: element.innerText?.trim() ?? '',
      placeholder: element.getAttribute('placeholder'),
      onTop: Boolean(top && (top === element || element.contains(top) || top.contains(element))),
      marked,
    };
  });
}

/**
 * Presses Tab until the element is focused, and checks every stop on the way: each is in
 * view, on top, and visibly marked, as a keyboard user needs to see where they are.
 */
export async function tabTo(page: Page, target: Locator, why: string): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let presses = 0; presses < MAX_TABS; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) stops.push(now);
    const reached = await target.evaluate((element) => element === document.activeElement);
    if (reached) {
      const hidden = stops.filter((stop) => !stop.onTop || !stop.marked);
      expect(hidden, `focus stops on the way to ${why} are visible`).toEqual([]);
      return stops;
    }
  }
  throw new Error(
    `${why} is not reached with ${MAX_TABS} presses of Tab; the stops were: ${stops
      .map((stop) => stop.testId ?? stop.label ?? stop.placeholder ?? stop.text.slice(0, 30))
      .join(', ')}`,
  );
}
