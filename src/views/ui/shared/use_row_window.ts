import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from "react";

/** Rows kept in the page before and after the visible ones: a fast flick or a run of Tab presses finds them drawn. */
export const ROWS_AROUND = 20;
/** The height taken for a row that was never drawn, until one has been. */
const FIRST_ESTIMATE_PX = 170;

/** A piece of the windowed list, top to bottom: a run of rows left out (its height kept) or a drawn row. */
export type WindowPart = { readonly kind: "gap"; readonly key: string; readonly height: number } | { readonly kind: "row"; readonly index: number };

export interface RowWindow {
  /** What to draw, top to bottom; it starts and ends with a gap (0 high when nothing is left out). */
  parts: readonly WindowPart[];
  /** For the first gap's element: where row 0 begins. */
  startRef: RefObject<HTMLLIElement | null>;
  /** For each drawn row's element, which is measured once drawn. */
  rowRef: (index: number, element: HTMLElement | null) => void;
  /** To be called on each scroll of the scroller. */
  onScroll: () => void;
  /** For the list element: the row that holds the focus stays drawn wherever the list is scrolled. */
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

interface Range {
  first: number;
  last: number;
}

const ROW_INDEX = "data-row-index";
/** What is drawn before the scroller has been measured. */
const FIRST_RANGE: Range = { first: 0, last: 2 * ROWS_AROUND - 1 };

/** The attribute that each drawn row's element (the one given to `rowRef`) carries: its index. */
export function rowIndexAttribute(index: number): Record<typeof ROW_INDEX, number> {
  return { [ROW_INDEX]: index };
}

/** The mean height of the rows measured so far. */
function estimate(heights: readonly number[]): number {
  let sum = 0;
  let measured = 0;
  heights.forEach((height) => {
    sum += height;
    measured++;
  });
  return measured === 0 ? FIRST_ESTIMATE_PX : sum / measured;
}

/** The parts for `count` rows of which `runs` (ascending, apart) are drawn. */
function partsOf(count: number, runs: readonly Range[], heights: readonly number[]): WindowPart[] {
  const guess = estimate(heights);
  const height = (from: number, to: number) => {
    let sum = 0;
    for (let index = from; index < to; index++) sum += heights[index] ?? guess;
    return sum;
  };
  const parts: WindowPart[] = [];
  let next = 0;
  for (const run of runs) {
    parts.push({ kind: "gap", key: parts.length === 0 ? "start" : `gap-${next}`, height: height(next, run.first) });
    for (let index = run.first; index <= run.last; index++) parts.push({ kind: "row", index });
    next = run.last + 1;
  }
  if (parts.length === 0) parts.push({ kind: "gap", key: "start", height: 0 });
  parts.push({ kind: "gap", key: "end", height: height(next, count) });
  return parts;
}

function sameParts(a: readonly WindowPart[], b: readonly WindowPart[]): boolean {
  return a.length === b.length && a.every((part, i) => {
    const other = b[i]!;
    if (part.kind === "row") return other.kind === "row" && other.index === part.index;
    return other.kind === "gap" && other.key === part.key && Math.abs(other.height - part.height) < 0.5;
  });
}

/**
 * The runs of rows to draw, ascending and apart: the range around the
 * visible rows, clipped to `count`, and the focused row with its neighbours,
 * which Tab and Shift+Tab move to from it.
 */
function runsOf(count: number, range: Range, focused: number | null): Range[] {
  if (count === 0) return [];
  const last = Math.min(count - 1, range.last);
  const wanted = [{ first: Math.min(range.first, last), last }];
  if (focused !== null && focused < count) wanted.push({ first: Math.max(0, focused - 1), last: Math.min(count - 1, focused + 1) });
  wanted.sort((a, b) => a.first - b.first);
  const runs: Range[] = [];
  for (const run of wanted) {
    const previous = runs[runs.length - 1];
    if (previous && run.first <= previous.last + 1) previous.last = Math.max(previous.last, run.last);
    else runs.push({ ...run });
  }
  return runs;
}

/**
 * The rows around those that `scroller` shows of `rows` rows starting at
 * `start`; undefined when it is not laid out (no height to go by).
 */
function rangeShown(scroller: RefObject<HTMLElement | null>, start: RefObject<HTMLElement | null>, rows: number, heights: readonly number[]): Range | undefined {
  const view = scroller.current;
  const origin = start.current;
  if (!view || !origin || rows === 0 || view.clientHeight === 0) return undefined;
  const from = view.getBoundingClientRect().top + view.clientTop - origin.getBoundingClientRect().top;
  const to = from + view.clientHeight;
  const guess = estimate(heights);
  let top = 0;
  let firstShown = -1;
  let lastShown = rows - 1;
  for (let index = 0; index < rows; index++) {
    const bottom = top + (heights[index] ?? guess);
    if (firstShown < 0 && bottom > from) firstShown = index;
    if (top >= to) {
      lastShown = Math.max(index - 1, firstShown);
      break;
    }
    top = bottom;
  }
  if (firstShown < 0) firstShown = rows - 1;
  return { first: Math.max(0, firstShown - ROWS_AROUND), last: Math.min(rows - 1, lastShown + ROWS_AROUND) };
}

/**
 * Which of `count` rows a long list draws: those near the visible part of
 * `scroller` (ROWS_AROUND before and after it) and the row that holds the
 * focus. The rows left out become gaps of their measured height (the mean
 * height for rows never drawn), so the scroll extent and position stay as if
 * every row were there, and the page holds about the same number of
 * elements whatever the length. The rows may have content above them in the
 * scroller: positions are taken from the first gap.
 */
export function useRowWindow(count: number, scroller: RefObject<HTMLElement | null>): RowWindow {
  const range = useRef<Range>(FIRST_RANGE);
  const focused = useRef<number | null>(null);
  const heights = useRef<number[]>([]);
  const drawn = useRef(new Map<number, HTMLElement>());
  const total = useRef(count);
  const startRef = useRef<HTMLLIElement>(null);
  const [parts, setParts] = useState<readonly WindowPart[]>(() => partsOf(count, runsOf(count, FIRST_RANGE, null), []));

  // The range around the rows the scroller shows now, then the parts for it.
  const place = useCallback(() => {
    const rows = total.current;
    range.current = rangeShown(scroller, startRef, rows, heights.current) ?? range.current;
    const next = partsOf(rows, runsOf(rows, range.current, focused.current), heights.current);
    setParts((current) => (sameParts(current, next) ? current : next));
  }, [scroller]);

  // The heights of the drawn rows; whether one has changed.
  const measure = useCallback((elements: Iterable<[number, Element]>) => {
    let changed = false;
    for (const [index, element] of elements) {
      const height = element.getBoundingClientRect().height;
      if (height <= 0 || Math.abs((heights.current[index] ?? 0) - height) < 0.5) continue;
      heights.current[index] = height;
      changed = true;
    }
    return changed;
  }, []);

  // After each change of what is drawn: the heights of the rows drawn, then, when the count or a height
  // has changed, the window for them (drawing the same rows again measures the same and stops there).
  useLayoutEffect(() => {
    const counted = total.current !== count;
    total.current = count;
    if (measure(drawn.current) || counted) place();
  });

  // A row that changes height by itself (another width, a font that came) is measured again.
  const resized = useRef<ResizeObserver | null>(null);
  useEffect(() => () => resized.current?.disconnect(), []);
  const rowRef = useCallback(
    (index: number, element: HTMLElement | null) => {
      const previous = drawn.current.get(index);
      if (previous && previous !== element) resized.current?.unobserve(previous);
      if (!element) {
        drawn.current.delete(index);
        return;
      }
      drawn.current.set(index, element);
      if (!resized.current && typeof ResizeObserver === "function") {
        resized.current = new ResizeObserver((entries) => {
          const rows = entries.flatMap(({ target }): [number, Element][] => {
            const at = Number(target.getAttribute(ROW_INDEX));
            return drawn.current.get(at) === target ? [[at, target]] : [];
          });
          if (measure(rows)) place();
        });
      }
      resized.current?.observe(element);
    },
    [measure, place],
  );

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const row = (event.target as Element).closest(`[${ROW_INDEX}]`);
      if (!row || !event.currentTarget.contains(row)) return;
      focused.current = Number(row.getAttribute(ROW_INDEX));
      place();
    },
    [place],
  );

  // Only a focus that went elsewhere lets the row go; a focus lost to nothing (the window left) keeps it.
  const onBlur = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node) || event.currentTarget.contains(next)) return;
      focused.current = null;
      place();
    },
    [place],
  );

  return { parts, startRef, rowRef, onScroll: place, onFocus, onBlur };
}
