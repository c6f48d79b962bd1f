// Logged values as coloured text: a text in one colour chosen by what it says, any other value
// as indented JSON coloured by its syntax, and what has no JSON form as its plain text.

import { colors, flatText } from './terminalText';

/** A text argument in one colour chosen by what it says. */
export function autoColorString(text: string): string {
  const lower = text.toLowerCase();
  let color: string;
  if (lower.includes('error') || lower.includes('fail')) color = colors.red;
  else if (lower.includes('warn')) color = colors.yellow;
  else if (lower.includes('success') || lower.includes('uploaded')) color = colors.green;
  else color = colors.white;
  return color + text + colors.reset;
}

const { reset, grey, purple, cyan, yellow } = colors;

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const CYAN_DIGITS = Array.from('0123456789', (digit) => cyan + digit + reset);
// Two digits in a row as one piece, by their value.
const CYAN_DIGIT_PAIRS = Array.from({ length: 100 }, (_, pair) =>
  flatText(CYAN_DIGITS[Math.floor(pair / 10)] + CYAN_DIGITS[pair % 10]),
);
const KEY_OPEN = `${cyan}"`;
const TEXT_OPEN = `${yellow}"`;
const STRING_CLOSE = `"${reset}`;
const KEY_CLOSE = flatText(`"${reset}${grey}:${reset} `);
const EMPTY_OBJECT = flatText(`${purple}{${reset}${purple}}${reset}`);
const EMPTY_LIST = flatText(`${purple}[${reset}${purple}]${reset}`);

const KEY_TO_TEXT = flatText(KEY_CLOSE + TEXT_OPEN);
const KEY_TO_KEY = flatText(KEY_CLOSE + KEY_OPEN);

/**
 * The coloured separators of indented JSON with the line break and the indentation that follow
 * or precede them, by depth: indented text is produced here from the compact text, the same way
 * the serialiser indents by two blanks a level. Where a string follows, the separator and the
 * string's opening colour and quote make one piece, since every piece costs a string to build.
 */
interface Separators {
  openObject: string;
  openList: string;
  comma: string;
  closeObject: string;
  closeList: string;
  /** The end of a text value and the comma after it. */
  textComma: string;
  /** Each of the above that a string can follow, with the opening of a key or of a text. */
  openObjectKey: string;
  openObjectText: string;
  openListKey: string;
  openListText: string;
  commaKey: string;
  commaText: string;
  textCommaKey: string;
  textCommaText: string;
}
const SEPARATORS_BY_DEPTH: Separators[] = [];
// The pieces of deeper levels are made when needed and not kept: their indentation grows with
// the depth, and a deep value once logged must not hold memory for good.
const KEPT_DEPTHS = 32;

function makeSeparators(depth: number, flat: (text: string) => string): Separators {
  const line = `\n${'  '.repeat(depth)}`;
  const inner = `${line}  `;
  const openObject = `${purple}{${reset}${inner}`;
  const openList = `${purple}[${reset}${inner}`;
  const comma = `${grey},${reset}${line}`;
  const textComma = `${STRING_CLOSE}${comma}`;
  return {
    openObject: flat(openObject),
    openList: flat(openList),
    comma: flat(comma),
    textComma: flat(textComma),
    closeObject: flat(`${line}${purple}}${reset}`),
    closeList: flat(`${line}${purple}]${reset}`),
    openObjectKey: flat(openObject + KEY_OPEN),
    openObjectText: flat(openObject + TEXT_OPEN),
    openListKey: flat(openList + KEY_OPEN),
    openListText: flat(openList + TEXT_OPEN),
    commaKey: flat(comma + KEY_OPEN),
    commaText: flat(comma + TEXT_OPEN),
    textCommaKey: flat(textComma + KEY_OPEN),
    textCommaText: flat(textComma + TEXT_OPEN),
  };
}

function asItIs(text: string): string {
  return text;
}

function separatorsAt(depth: number): Separators {
  if (depth >= KEPT_DEPTHS) return makeSeparators(depth, asItIs);
  while (SEPARATORS_BY_DEPTH.length <= depth) {
    SEPARATORS_BY_DEPTH.push(makeSeparators(SEPARATORS_BY_DEPTH.length, flatText));
  }
  return SEPARATORS_BY_DEPTH[depth];
}

/** Position of the quote that closes the string opened at `open`, or the text's length. */
function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1) {
    // A quote behind an odd run of backslashes is itself escaped.
    let before = close - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    if ((close - before) % 2 === 1) return close;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Compact JSON text (the serialiser's output without indentation) written indented by two
 * blanks a level and coloured: keys cyan, text values yellow, brackets purple, separators grey,
 * digits cyan, one by one. In compact text a key is the string right before a colon, and no
 * blank or line break stands outside strings, so every piece is known from the character at
 * hand; texts are copied whole, escapes as they stand.
 */
export function colorizeJSON(text: string): string {
  const length = text.length;
  let out = '';
  let depth = 0;
  // What goes before the next string's characters when it is a key or a text: its opening
  // colour and quote, after anything left to write before it. Only while a string comes next
  // do these hold more than the opening.
  let keyOpen = KEY_OPEN;
  let textOpen = TEXT_OPEN;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      const inner = text.slice(i + 1, close);
      if (text.charCodeAt(close + 1) === COLON) {
        i = close + 2;
        if (text.charCodeAt(i) === QUOTE) {
          out += keyOpen + inner;
          keyOpen = KEY_TO_KEY;
          textOpen = KEY_TO_TEXT;
          continue;
        }
        out += keyOpen + inner + KEY_CLOSE;
      } else if (text.charCodeAt(close + 1) === COMMA) {
        i = close + 2;
        const separators = separatorsAt(depth);
        if (text.charCodeAt(i) === QUOTE) {
          out += textOpen + inner;
          keyOpen = separators.textCommaKey;
          textOpen = separators.textCommaText;
          continue;
        }
        out += textOpen + inner + separators.textComma;
      } else {
        out += textOpen + inner + STRING_CLOSE;
        i = close + 1;
      }
    } else if (code === COMMA) {
      const separators = separatorsAt(depth);
      i += 1;
      if (text.charCodeAt(i) === QUOTE) {
        keyOpen = separators.commaKey;
        textOpen = separators.commaText;
        continue;
      }
      out += separators.comma;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const isObject = code === OPEN_BRACE;
      if (text.charCodeAt(i + 1) === (isObject ? CLOSE_BRACE : CLOSE_BRACKET)) {
        out += isObject ? EMPTY_OBJECT : EMPTY_LIST;
        i += 2;
      } else {
        const separators = separatorsAt(depth);
        depth += 1;
        i += 1;
        if (text.charCodeAt(i) === QUOTE) {
          keyOpen = isObject ? separators.openObjectKey : separators.openListKey;
          textOpen = isObject ? separators.openObjectText : separators.openListText;
          continue;
        }
        out += isObject ? separators.openObject : separators.openList;
      }
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
      const separators = separatorsAt(depth);
      out += code === CLOSE_BRACE ? separators.closeObject : separators.closeList;
      i += 1;
    } else {
      // A number, or true, false or null: digits in cyan, the rest as it stands.
      let plainStart = i;
      while (i < length) {
        const inner = text.charCodeAt(i);
        if (inner === COMMA || inner === CLOSE_BRACE || inner === CLOSE_BRACKET) break;
        if (isDigit(inner)) {
          if (plainStart < i) out += text.slice(plainStart, i);
          const second = text.charCodeAt(i + 1);
          if (isDigit(second)) {
            out += CYAN_DIGIT_PAIRS[(inner - 48) * 10 + second - 48];
            i += 2;
          } else {
            out += CYAN_DIGITS[inner - 48];
            i += 1;
          }
          plainStart = i;
        } else {
          i += 1;
        }
      }
      if (plainStart < i) out += text.slice(plainStart, i);
    }
    keyOpen = KEY_OPEN;
    textOpen = TEXT_OPEN;
  }
  return out;
}

/**
 * An error as its name and message. The serialiser sees only own enumerable fields, so an error
 * would be written "{}"; its stack and own fields are left out, since an HTTP client's error
 * carries the request with its headers there. The serialiser hands over what a value's `toJSON`
 * answers, so an error that says how to write itself keeps its say, and an error answered by
 * another value's `toJSON` is written as its name and message too.
 */
function errorForLog(_key: string, item: unknown): unknown {
  if (!(item instanceof Error)) return item;
  return { name: item.name, message: item.message };
}

/**
 * The serialiser's compact text of a value, or undefined when the value has no JSON form. Throws
 * when the value cannot be serialised.
 */
export function compactJSON(value: unknown): string | undefined {
  return JSON.stringify(value, errorForLog) as string | undefined;
}

export function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype or with a throwing toString still get a name.
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable value]';
    }
  }
}
