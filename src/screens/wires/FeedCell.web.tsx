import { type FocusEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { addPageSheet, VIEW_BASE } from '../../theme/pageSheet';

// The box the list draws around each card, as a plain element of the page. The UI kit's own
// box re-renders each drawn cell on every scroll step of the list and measures each new one
// in a task of its own, walking up every positioned box above it; here the cells that
// changed size are measured together in one task, against the list's content they sit in.

// The list hands its cells a style only when it runs in a row or reversed, which the feed's
// never does.
interface CellProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: FocusEvent) => void;
  children?: ReactNode;
}

type Report = (event: LayoutChangeEvent) => void;

addPageSheet('feed-cell', [`.fc-cell{${VIEW_BASE}}`]);

const reports = new Map<Element, Report>();
const changed = new Set<HTMLElement>();
let observer: ResizeObserver | null = null;
let flushQueued = false;

// As the kit does, a cell is measured in a task after the browser saw its size change, so
// that the list hears of it once the frame has been drawn.
function flush() {
  flushQueued = false;
  const cells = [...changed];
  changed.clear();
  // Every size is read before any report runs, so a report that changes the page cannot
  // make the next read lay the page out again.
  const layouts = cells.map((cell) => (cell.isConnected ? layoutInParent(cell) : null));
  cells.forEach((cell, n) => {
    const layout = layouts[n];
    const report = reports.get(cell);
    if (layout && report) {
      report({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
}

function layoutInParent(cell: HTMLElement) {
  const parent = cell.parentElement;
  if (!parent) return null;
  const width = cell.offsetWidth;
  const height = cell.offsetHeight;
  // The list's content is a positioned box, so a cell's offsets are already from it.
  if (cell.offsetParent === parent) {
    return { x: cell.offsetLeft, y: cell.offsetTop, width, height };
  }
  const box = cell.getBoundingClientRect();
  const from = parent.getBoundingClientRect();
  return { x: box.left - from.left, y: box.top - from.top, width, height };
}

function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) changed.add(entry.target as HTMLElement);
    if (!flushQueued) {
      flushQueued = true;
      setTimeout(flush, 0);
    }
  });
  return observer;
}

/** One cell of the feed's list: the card, and a report of its box whenever its size changes. */
export function FeedCell({ onLayout, onFocusCapture, children }: CellProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const cell = ref.current;
    if (!cell || !onLayout) return undefined;
    reports.set(cell, onLayout);
    return () => {
      reports.delete(cell);
    };
  }, [onLayout]);

  useLayoutEffect(() => {
    const cell = ref.current;
    if (!cell) return undefined;
    const watch = cellObserver();
    watch.observe(cell);
    return () => {
      watch.unobserve(cell);
      changed.delete(cell);
    };
  }, []);

  return (
    <div ref={ref} className="fc-cell" onFocusCapture={onFocusCapture}>
      {children}
    </div>
  );
}
