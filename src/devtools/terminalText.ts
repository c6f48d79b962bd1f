// Pieces of terminal text that the value colouring and the block around the values share.

const ESC = '\u001b[';

export const colors = {
  reset: `${ESC}0m`,
  grey: `${ESC}90m`,
  purple: `${ESC}35m`,
  cyan: `${ESC}36m`,
  yellow: `${ESC}33m`,
  white: `${ESC}37m`,
  green: `${ESC}32m`,
  red: `${ESC}31m`,
} as const;

/**
 * The same text as one flat string. Joined texts are kept by the engine as trees of their parts
 * until used whole, and a fixed piece that is itself a tree costs its parts again in every block
 * it goes into; pieces made once are therefore made flat once.
 */
export function flatText(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}
