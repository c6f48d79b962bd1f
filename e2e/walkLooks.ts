import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/**
 * What a person meets on a screen, measured in the page: elements hidden under others, texts
 * cut at their box's edge, accessibility findings, and whether the page behind a form is a
 * picture or one flat colour. Each returns findings as short lines; an empty list is a pass.
 */

export interface Finding {
  /** Which element, in words a reader can find on the screenshot. */
  what: string;
  /** What is wrong with it. */
  why: string;
}

export const describeFindings = (findings: Finding[]) =>
  findings.map((finding) => `${finding.what}: ${finding.why}`);

/**
 * The named buttons (their accessible names: "Post Wire", "Log In") as the screen stands, with
 * no scrolling: wherever a part of one shows in the window, that part must be the button
 * itself, so that a tap on it lands on it and not on the floating menu or the header over it.
 * A button wholly past the window's edge is reached by scrolling, which `coveredElements`
 * checks; a button that is not on the page at all is a finding.
 */
export async function coveredActions(page: Page, names: string[]): Promise<Finding[]> {
  const findings = await page.evaluate((names) => {
    const out: { what: string; why: string }[] = [];
    const describe = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      const label = element.getAttribute('aria-label');
      const text = (element as HTMLElement).innerText?.trim().replace(/\s+/g, ' ');
      const words = (label || text || element.tagName.toLowerCase()).slice(0, 60);
      return id ? `"${words}" (in ${id})` : `"${words}"`;
    };
    const buttons = [...document.querySelectorAll('button, [role="button"]')].filter(
      (element) =>
        !element.closest('[aria-hidden="true"], [inert]') &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    for (const name of names) {
      const matching = buttons.filter(
        (element) =>
          (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText.trim()) ===
          name,
      );
      if (matching.length === 0) {
        out.push({ what: `the main action "${name}"`, why: 'is not on the page' });
        continue;
      }
      for (const element of matching) {
        const rect = element.getBoundingClientRect();
        // A grid of points across the button, its edges left out (rounded corners).
        for (const fx of [0.2, 0.5, 0.8]) {
          for (const fy of [0.2, 0.5, 0.8]) {
            const x = rect.left + rect.width * fx;
            const y = rect.top + rect.height * fy;
            if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
            const top = document.elementFromPoint(x, y);
            if (!top || top === element || element.contains(top)) continue;
            out.push({
              what: `the main action ${describe(element)}`,
              why: `is under ${describe(top)}`,
            });
          }
        }
      }
    }
    return out;
  }, names);
  return dedupe(findings);
}

/**
 * Every text and control of the page is scrolled into view (all scroll areas it sits in, as a
 * reader's finger would) and must then be the topmost element at its centre: not under the
 * floating menu, the header, or a screen that should have gone.
 *
 * With `scroll: false` the listed elements must be topmost where they are, without scrolling
 * (a status that appears must be brought into view by the app itself).
 */
export async function coveredElements(
  page: Page,
  options: { only?: string[]; scroll?: boolean } = {},
): Promise<Finding[]> {
  const findings = await page.evaluate(
    ({ only, scroll }) => {
      const name = (element: Element) => {
        const id = element.closest('[data-testid]')?.getAttribute('data-testid');
        const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
        const text = (element as HTMLElement).innerText?.trim().replace(/\s+/g, ' ');
        const words = (label || text || element.tagName.toLowerCase()).slice(0, 60);
        return id ? `"${words}" (in ${id})` : `"${words}"`;
      };
      const shown = (element: Element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) return false;
        // Hidden screens of the navigators stay in the page; they are not what a reader meets.
        if (element.closest('[aria-hidden="true"], [inert]')) return false;
        return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      const ownText = (element: Element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
      const control =
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
        '[role="checkbox"], [role="switch"], [role="img"][aria-label], [tabindex]:not([tabindex="-1"])';
      const targets: Element[] = only
        ? only.flatMap((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)])
        : [...document.body.querySelectorAll('*')].filter(
            (element) => element.matches(control) || ownText(element),
          );
      const out: { what: string; why: string }[] = [];
      if (only) {
        for (const id of only) {
          if (!document.querySelector(`[data-testid="${id}"]`)) {
            out.push({ what: id, why: 'is not on the page' });
          }
        }
      }
      for (const element of targets) {
        if (!element.isConnected || !shown(element)) continue;
        if (scroll) element.scrollIntoView({ block: 'center', inline: 'center' });
        const rect = element.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const inView = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
        if (!inView) {
          out.push({ what: name(element), why: 'cannot be brought into view' });
          continue;
        }
        const top = document.elementFromPoint(x, y);
        // An ancestor at the centre is the element's own box letting the hit through (a label
        // inside its button, a text that passes touches on): nothing lies over it.
        if (!top || top === element || element.contains(top) || top.contains(element)) continue;
        out.push({ what: name(element), why: `is under ${name(top)}` });
      }
      return out;
    },
    { only: options.only ?? null, scroll: options.scroll ?? true },
  );
  return dedupe(findings);
}

/**
 * Texts whose letters run past the edge of the box that clips them, where a reader gets no
 * "…" to tell: a text that should wrap but is cut. Texts drawn with an ellipsis or a line
 * clamp chose to be cut and say so; text fields scroll their own content.
 */
export async function clippedTexts(page: Page): Promise<Finding[]> {
  const findings = await page.evaluate(() => {
    const out: { what: string; why: string }[] = [];
    const name = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 60);
      return id ? `"${text}" (in ${id})` : `"${text}"`;
    };
    const marksItsCut = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.textOverflow === 'ellipsis') return true;
        if (style.webkitLineClamp && style.webkitLineClamp !== 'none') return true;
        if (node === document.body) break;
      }
      return false;
    };
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const value = axis === 'x' ? style.overflowX : style.overflowY;
      return value === 'hidden' || value === 'clip';
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (element.matches('input, textarea, script, style')) continue;
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (texts.length === 0) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (marksItsCut(element)) continue;
      const range = document.createRange();
      const letters = texts.flatMap((node) => {
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((rect) => rect.width > 0);
      });
      if (letters.length === 0) continue;
      // The visible box: the element's own box cut by every ancestor that hides its overflow,
      // and by the window across (the page never scrolls sideways).
      let left = 0;
      let right = window.innerWidth;
      let top = -Infinity;
      let bottom = Infinity;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        if (clips(style, 'x')) {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (clips(style, 'y')) {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
        // Inside a scroll area the content is reached by scrolling, not cut.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          left = -Infinity;
          right = Infinity;
        }
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      }
      const tolerance = 1;
      const cutAcross = letters.some(
        (rect) => rect.right > right + tolerance || rect.left < left - tolerance,
      );
      const cutDown = letters.some(
        (rect) => rect.bottom > bottom + tolerance || rect.top < top - tolerance,
      );
      // Wholly outside its box is hidden, not cut (a screen scrolled away, a closed panel).
      const anyInside = letters.some(
        (rect) => rect.right > left && rect.left < right && rect.bottom > top && rect.top < bottom,
      );
      if (anyInside && (cutAcross || cutDown)) {
        out.push({
          what: name(element),
          why: `is cut at its box's ${cutAcross ? 'side' : 'bottom'} edge`,
        });
      }
    }
    return out;
  });
  return dedupe(findings);
}

/**
 * Glyphs the icon font could not find: it draws a "?" for a name it does not know, which a
 * reader sees as a stray question mark at the end of a field or on a button.
 */
export async function unknownGlyphs(page: Page): Promise<Finding[]> {
  const findings = await page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent?.trim() === '?' &&
          /ionicons/i.test(getComputedStyle(element).fontFamily) &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((element) => ({
        what: `a "?" glyph (in ${element.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the page'})`,
        why: 'is drawn for a glyph name the icon font does not know',
      })),
  );
  return dedupe(findings);
}

/** An accessibility rule the screens knowingly break, with why it is kept. */
export interface AxeException {
  rule: string;
  /** Only nodes whose target, markup or failure text match are excused (a colour pair, say). */
  node: RegExp;
  reason: string;
}

/**
 * Axe findings of every impact on the page as it is (minor and moderate ones too: content
 * outside the page's landmarks is moderate), minus the listed exceptions.
 */
export async function accessibilityFindings(
  page: Page,
  exceptions: readonly AxeException[],
): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const seen = `${target} ${node.html} ${node.failureSummary ?? ''}`;
      const excused = exceptions.some(
        (exception) => exception.rule === violation.id && exception.node.test(seen),
      );
      if (excused) continue;
      findings.push({
        what: `${target} ${node.html.slice(0, 100)}`,
        why: `${violation.id} (${violation.impact}): ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`,
      });
    }
  }
  return findings;
}

/**
 * How varied the pixels behind a form are: the form's scroll area is hidden for one
 * screenshot, and what shows through is measured (the spread of brightness and the number of
 * distinct colours). A picture shows as many colours; a layer of one colour over it, as one.
 */
export async function backgroundVariety(
  page: Page,
  formMarker: string,
): Promise<{ spread: number; colours: number }> {
  const hidden = await page.evaluate((selector) => {
    let node = document.querySelector(selector)?.parentElement ?? null;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
      node = node.parentElement;
    }
    if (!node) return false;
    node.setAttribute('data-walk-hidden', node.style.visibility);
    node.style.visibility = 'hidden';
    return true;
  }, formMarker);
  if (!hidden) throw new Error(`no scrolling form around ${formMarker}`);
  const shot = await page.screenshot();
  await page.evaluate(() => {
    const node = document.querySelector<HTMLElement>('[data-walk-hidden]');
    if (!node) return;
    node.style.visibility = node.getAttribute('data-walk-hidden') ?? '';
    node.removeAttribute('data-walk-hidden');
  });
  const png = PNG.sync.read(shot);
  const colours = new Set<number>();
  let count = 0;
  let sum = 0;
  let squares = 0;
  for (let y = 0; y < png.height; y += 2) {
    for (let x = 0; x < png.width; x += 2) {
      const at = (y * png.width + x) * 4;
      const [red, green, blue] = [png.data[at], png.data[at + 1], png.data[at + 2]];
      const light = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
      colours.add((red << 16) | (green << 8) | blue);
      count += 1;
      sum += light;
      squares += light * light;
    }
  }
  const mean = sum / count;
  return { spread: Math.sqrt(Math.max(0, squares / count - mean * mean)), colours: colours.size };
}

function dedupe(findings: Finding[]): Finding[] {
  const seen = new Set<string>();
  return findings.filter((finding) => {
    const key = `${finding.what}|${finding.why}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
