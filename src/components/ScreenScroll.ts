import { createContext, useContext } from 'react';

export interface ScreenScroll {
  /**
   * Scrolls the frame's body to its end, so that what was just added there (a status, a
   * message) stands above the floating menu instead of under it.
   */
  revealEnd(): void;
  /**
   * How much of the body stands in view above the floating menu, once the body is laid out:
   * a screen whose main action must be reachable without scrolling fits itself into it.
   */
  roomAboveMenu?: number;
}

const nothingToScroll: ScreenScroll = { revealEnd: () => {} };

export const ScreenScrollContext = createContext<ScreenScroll>(nothingToScroll);

/** The scroll area of the frame around the caller; outside a frame it does nothing. */
export const useScreenScroll = (): ScreenScroll => useContext(ScreenScrollContext);
