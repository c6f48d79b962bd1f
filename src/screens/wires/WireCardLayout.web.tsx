import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import glyphMap from '../../components/iconsGlyphMap.json';
import { staticImageUrl } from '../../services/media';
import { addPageSheet, cssOf, TEXT_BASE, VIEW_BASE } from '../../theme/pageSheet';
import {
  CALENDAR_GLYPH,
  CARD_TEXT_LINES,
  WireCardLayoutStyles,
  WireChannelMetadataStyles,
} from './WireCardLayoutStyles';
import {
  CARD_PLACEHOLDER_TEXT,
  DEFAULT_TIME_AGO,
  DEFAULT_USER_NAME,
  type WireCardLayoutProps,
} from './wireCard';
import { wireTextOrFiller } from './wireText';

// In the browser the feed's card is built from the page's own elements and one shared style
// sheet. Through the UI kit's views, every card that scrolls into the list's window cost a
// dozen components resolving their styles, measuring themselves and wiring press handlers,
// which held back the frames of a fast scroll. It looks and behaves as the kit's card does:
// the same boxes and values, a button that fades while pressed, Enter and Space as a tap.

const card = WireCardLayoutStyles;
const strip = WireChannelMetadataStyles;
const { marginRight: timeGap, ...timeText } = StyleSheet.flatten(strip.timeAgo);
// The channel's part of the strip takes what the age leaves, the kit's gap kept between them.
const { marginLeft: whenGap, ...whenBox } = StyleSheet.flatten(strip.when);
const CALENDAR_HEX = glyphMap.calendar.toString(16);
// The text is its own area: what the kit pads around it is kept clear as a margin, since a
// clipped box of clamped lines shows the next line through its padding.
const { paddingHorizontal, paddingVertical, maxHeight, ...areaRest } = StyleSheet.flatten(
  card.textArea,
) as { paddingHorizontal: number; paddingVertical: number; maxHeight: number };
const textBox = {
  ...areaRest,
  marginHorizontal: paddingHorizontal,
  marginVertical: paddingVertical,
  maxHeight: maxHeight - 2 * paddingVertical,
};

const SHEET = [
  `.wc-view{${VIEW_BASE}}`,
  `.wc-text{${TEXT_BASE}}`,
  `.wc-card{${cssOf(card.card)};cursor:pointer;touch-action:manipulation;user-select:none;` +
    '-webkit-tap-highlight-color:transparent;transition:opacity .25s}',
  // Pressed, the card goes faint at once and comes back over a quarter second.
  '.wc-card:active{opacity:.2;transition-duration:0s}',
  // The logo and the name stand in the strip itself, the age pushed to its far end. The name
  // is the strip's own drawn text, read out first; the decorative logo is only drawn before it.
  `.wc-strip{${cssOf(strip.strip)};justify-content:flex-start}`,
  `.wc-logo{${cssOf(strip.logo)};object-fit:cover;display:block;flex-shrink:0;order:-1}`,
  `.wc-strip::before{content:attr(data-name);${TEXT_BASE};${cssOf(strip.name)};max-width:100%;` +
    'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;' +
    'min-width:0;unicode-bidi:plaintext}',
  // The age and the calendar glyph after it share one box; the glyph is drawn by the sheet.
  `.wc-when{${cssOf(whenBox)};${cssOf(timeText)};display:flex;flex-shrink:0;` +
    `margin-left:auto;padding-left:${whenGap}px}`,
  `.wc-when::after{content:"\\${CALENDAR_HEX}" / "Published";font-family:ionicons;` +
    `font-size:14px;font-weight:normal;font-style:normal;color:${CALENDAR_GLYPH};` +
    `margin-left:${timeGap}px;user-select:none}`,
  `.wc-lines{${cssOf(textBox)};${cssOf(card.text)};display:-webkit-box;` +
    `-webkit-box-orient:vertical;-webkit-line-clamp:${CARD_TEXT_LINES};overflow:clip;` +
    'text-overflow:ellipsis;flex-shrink:0}',
  `.wc-card::after{content:"See more \\2192";${TEXT_BASE};${cssOf(card.seeMore)}}`,
];

addPageSheet('wire-card', SHEET);

/** One wire in the feed: the channel strip, up to eight lines of its text, "See more →". */
function WireCard({ content, channelLogo, userName, timeAgo, onPress }: WireCardLayoutProps) {
  const text = useMemo(() => wireTextOrFiller(content, CARD_PLACEHOLDER_TEXT), [content]);
  const logo = channelLogo || staticImageUrl('default-user-photo.jpg');
  return (
    // No label of its own: a screen reader then reads the card's name, time, the calendar's
    // word, the text and "See more →", the sheet's drawn parts included.
    <button type="button" className="wc-view wc-card" onClick={onPress} data-testid="wire-card">
      <div
        className="wc-view wc-strip"
        data-name={userName || DEFAULT_USER_NAME}
        data-testid="wire-card-strip"
      >
        <img className="wc-logo" src={logo} alt="" draggable={false} data-testid="wire-card-logo" />
        <div dir="auto" className="wc-text wc-when" data-testid="wire-card-time">
          {timeAgo || DEFAULT_TIME_AGO}
        </div>
      </div>
      {text !== null && (
        <div dir="auto" className="wc-text wc-lines" data-testid="wire-card-text">
          {text}
        </div>
      )}
    </button>
  );
}

export const WireCardLayout = memo(WireCard);
