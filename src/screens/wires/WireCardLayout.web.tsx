import { memo, useMemo } from 'react';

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

const SHEET = [
  `.wc-view{${VIEW_BASE}}`,
  `.wc-text{${TEXT_BASE}}`,
  `.wc-card{${cssOf(card.card)};cursor:pointer;touch-action:manipulation;user-select:none;` +
    '-webkit-tap-highlight-color:transparent;transition:opacity .25s}',
  // Pressed, the card goes faint at once and comes back over a quarter second.
  '.wc-card:active{opacity:.2;transition-duration:0s}',
  `.wc-strip{${cssOf(strip.strip)}}`,
  `.wc-channel{${cssOf(strip.channel)}}`,
  `.wc-logo{${cssOf(strip.logo)};object-fit:cover;display:block;flex-shrink:0}`,
  `.wc-name{${cssOf(strip.name)};max-width:100%;overflow:hidden;text-overflow:ellipsis;` +
    'white-space:nowrap;overflow-wrap:normal}',
  `.wc-when{${cssOf(strip.when)}}`,
  `.wc-time{${cssOf(strip.timeAgo)}}`,
  `.wc-glyph{font-family:ionicons;font-size:14px;font-weight:normal;font-style:normal;` +
    `color:${CALENDAR_GLYPH};user-select:none}`,
  `.wc-text-area{${cssOf(card.textArea)}}`,
  `.wc-lines{${cssOf(card.text)};display:-webkit-box;-webkit-box-orient:vertical;` +
    `-webkit-line-clamp:${CARD_TEXT_LINES};overflow:clip;text-overflow:ellipsis}`,
  `.wc-see-more{${cssOf(card.seeMore)}}`,
];

addPageSheet('wire-card', SHEET);

const CALENDAR = String.fromCodePoint(glyphMap.calendar);

/** One wire in the feed: the channel strip, up to eight lines of its text, "See more →". */
function WireCard({ content, channelLogo, userName, timeAgo, onPress }: WireCardLayoutProps) {
  const text = useMemo(() => wireTextOrFiller(content, CARD_PLACEHOLDER_TEXT), [content]);
  const logo = channelLogo || staticImageUrl('default-user-photo.jpg');
  return (
    // No label of its own: a screen reader then reads the card's name, time and text.
    <button type="button" className="wc-view wc-card" onClick={onPress} data-testid="wire-card">
      <div className="wc-view wc-strip" data-testid="wire-card-strip">
        <div className="wc-view wc-channel">
          <img
            className="wc-logo"
            src={logo}
            alt=""
            draggable={false}
            data-testid="wire-card-logo"
          />
          <div dir="auto" className="wc-text wc-name" data-testid="wire-card-name">
            {userName || DEFAULT_USER_NAME}
          </div>
        </div>
        <div className="wc-view wc-when">
          <div dir="auto" className="wc-text wc-time" data-testid="wire-card-time">
            {timeAgo || DEFAULT_TIME_AGO}
          </div>
          <div dir="auto" className="wc-text wc-glyph" aria-label="Published">
            {CALENDAR}
          </div>
        </div>
      </div>
      {text !== null && (
        <div className="wc-view wc-text-area">
          <div dir="auto" className="wc-text wc-lines" data-testid="wire-card-text">
            {text}
          </div>
        </div>
      )}
      <div dir="auto" className="wc-text wc-see-more">
        See more →
      </div>
    </button>
  );
}

export const WireCardLayout = memo(WireCard);
