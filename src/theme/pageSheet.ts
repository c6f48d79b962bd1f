// For the few parts that the browser draws from its own elements rather than the UI kit's
// views (the feed's cards and cells): one style sheet each, written from the kit's own style
// objects, so that a value changed there changes both.
import { StyleSheet } from 'react-native';

type Style = Record<string, unknown>;

// The kit's sizes are pixels, but for the few numbers that have no unit.
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);

const SIDES: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/** A kit style (one object or a list of them) as CSS declarations. */
export function cssOf(style: object): string {
  const flat = StyleSheet.flatten(style) as Style;
  const expanded: Style = {};
  for (const [name, value] of Object.entries(flat)) {
    const sides = SIDES[name];
    if (sides) for (const side of sides) expanded[side] = value;
    else expanded[name] = value;
  }
  return Object.entries(expanded)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

// What every view and every text of the kit starts from, so that boxes add up as they do there.
export const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';
export const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word';

/** Adds the rules to the page once, under a name that the page's checks can find. */
export function addPageSheet(name: string, rules: readonly string[]): void {
  if (typeof document === 'undefined') return;
  if (document.head.querySelector(`style[data-sheet="${name}"]`)) return;
  const sheet = document.createElement('style');
  sheet.dataset.sheet = name;
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
}
