import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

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

/**
 * Scrolls the frame's body to its end each time the screen comes back into view while `when`
 * holds. Only the screen's coming into view scrolls, never a change of `when` under the user's
 * finger; appearing is the caller's own business (its layout).
 */
export function useRevealEndOnFocus(when: boolean): void {
  const { revealEnd } = useScreenScroll();
  const navigation = useNavigation();
  useEffect(() => {
    if (!when) return undefined;
    return navigation.addListener('focus', revealEnd);
  }, [navigation, when, revealEnd]);
}
