import type { RefObject } from 'react';

import type { ScrollableRef } from './usePointerQuietWhileScrolling.web';

export type { ScrollableRef };

// A phone has no pointer resting over the list, so there is nothing to keep quiet.
export function usePointerQuietWhileScrolling(
  _list: RefObject<ScrollableRef | null>,
  _ready: boolean,
): void {}
