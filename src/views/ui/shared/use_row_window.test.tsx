/*
 * Renders a real list with the row window hook and checks which rows are in the page and how high
 * the gaps between them are. Since there is no layout, elements get made-up rectangles that read
 * the shared scroll offset and row heights at call time. A test changes those variables, fires the
 * event the hook listens to, and then reads rows and gaps back from the data attributes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROWS_AROUND, rowIndexAttribute, useRowWindow } from "./use_row_window";

// jsdom lays nothing out: the scroller is 400 px high, each row 100 px, and
// the first gap sits where the scroll position puts row 0.
const VIEW_PX = 400;
const ROW_PX = 100;
let scrollTop = 0;
/** Rows of another height than ROW_PX. */
const taller = new Map<number, number>();

/**
 * The top and height are functions, so a rectangle follows later changes of the scroll offset or
 * of a row's height without a new render.
 */
function layOut(element: HTMLElement, top: () => number, height: () => number) {
  element.getBoundingClientRect = () => ({ top: top(), height: height(), bottom: top() + height(), left: 0, right: 390, width: 390, x: 0, y: top(), toJSON: () => ({}) });
}

function Rows({ count }: { count: number }) {
  const list = useRef<HTMLUListElement>(null);
  const rows = useRowWindow(count, list);
  return (
    <ul
      ref={(element) => {
        list.current = element;
        if (!element) return;
        // With a clientHeight of 0 the hook takes the scroller as not laid out and keeps its
        // former range, so scrolling would change nothing.
        Object.defineProperty(element, "clientHeight", { configurable: true, value: VIEW_PX });
        layOut(element, () => 0, () => VIEW_PX);
      }}
      aria-label="Filas"
      onScroll={rows.onScroll}
      onFocus={rows.onFocus}
      onBlur={rows.onBlur}
    >
      {rows.parts.map((part) =>
        part.kind === "gap" ? (
          <li
            key={part.key}
            ref={(element) => {
              if (part.key === "start") rows.startRef.current = element;
              // The hook subtracts this top from the scroller's, which is 0, so a scroll offset of
              // 25000 puts the visible part at 25000 to 25400 px from row 0.
              if (element && part.key === "start") layOut(element, () => -scrollTop, () => part.height);
            }}
            data-gap={part.height}
            aria-hidden="true"
          />
        ) : (
          <li
            key={part.index}
            ref={(element) => {
              rows.rowRef(part.index, element);
              if (element) layOut(element, () => 0, () => taller.get(part.index) ?? ROW_PX);
            }}
            {...rowIndexAttribute(part.index)}
          >
            <button type="button">Fila {part.index}</button>
          </li>
        ),
      )}
    </ul>
  );
}

/**
 * The offset must be set before the event, because the scroll handler measures at once.
 */
function scrollTo(offset: number) {
  scrollTop = offset;
  fireEvent.scroll(screen.getByRole("list"));
}

const drawn = () => [...document.querySelectorAll<HTMLElement>("[data-row-index]")].map((row) => Number(row.dataset.rowIndex));
const gaps = () => [...document.querySelectorAll<HTMLElement>("[data-gap]")].map((gap) => Number(gap.dataset.gap));
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

afterEach(() => {
  scrollTop = 0;
  taller.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("useRowWindow", () => {
  // In the middle case rows 250 to 253 are visible, so 230 to 273 are drawn. The gaps are 23000
  // and 22600 px, which with 44 drawn rows of 100 px make the full 50000.
  it.each<[string, number, number, number[]]>([
    ["the top", 0, 0, span(0, 3 + ROWS_AROUND)],
    ["the middle", 250 * ROW_PX, 250 - ROWS_AROUND, span(250 - ROWS_AROUND, 253 + ROWS_AROUND)],
    ["the end", 500 * ROW_PX - VIEW_PX, 496 - ROWS_AROUND, span(496 - ROWS_AROUND, 499)],
  ])("scrolled to %s of 500 rows, draws the rows near the screen and keeps the others' height", (_label, offset, first, rows) => {
    render(<Rows count={500} />);
    act(() => scrollTo(offset));
    expect(drawn()).toEqual(rows);
    expect(gaps()).toEqual([first * ROW_PX, (500 - rows.length - first) * ROW_PX]);
  });

  it("draws about as many rows for 5000 as for 100", () => {
    const { rerender } = render(<Rows count={100} />);
    act(() => scrollTo(50 * ROW_PX));
    const few = drawn().length;
    rerender(<Rows count={5000} />);
    act(() => scrollTo(2500 * ROW_PX));
    expect(drawn().length).toBe(few);
    // A view of 400 px touches at most five rows of 100 px, when it starts partway through one;
    // the rest are the rows kept on both sides.
    expect(few).toBeLessThanOrEqual(2 * ROWS_AROUND + 5);
  });

  it("draws the rows of a new page at once when the list is at its end", () => {
    const { rerender } = render(<Rows count={30} />);
    act(() => scrollTo(30 * ROW_PX - VIEW_PX));
    // No scroll event follows: the changed count alone makes the hook place its window again, and
    // 20 rows past row 29 reach beyond the new last row, 39.
    rerender(<Rows count={40} />);
    expect(drawn().at(-1)).toBe(39);
    expect(gaps().at(-1)).toBe(0);
  });

  it("measures a drawn row again when it changes height by itself, and keeps that height once it is left out", () => {
    const observers: { report: (targets: Element[]) => void }[] = [];
    // The stub must be in place before the render, since the hook creates its observer when the
    // first row is attached. Like a real observer, it reports just the elements being observed.
    vi.stubGlobal("ResizeObserver", class {
      private readonly watched = new Set<Element>();
      constructor(callback: (entries: { target: Element }[]) => void) {
        observers.push({ report: (targets) => callback(targets.filter((target) => this.watched.has(target)).map((target) => ({ target }))) });
      }
      observe(element: Element) {
        this.watched.add(element);
      }
      unobserve(element: Element) {
        this.watched.delete(element);
      }
      disconnect() {
        this.watched.clear();
      }
    });
    render(<Rows count={100} />);
    act(() => scrollTo(30 * ROW_PX));
    // A font that came makes row 12 half as high again.
    taller.set(12, 1.5 * ROW_PX);
    act(() => observers.forEach((observer) => observer.report([document.querySelector('[data-row-index="12"]')!])));
    // Row 12 is now 150 px high, so row 60 begins at 6050 px, exactly this offset. The gap above
    // row 40 is then 39 rows of 100 px plus 150, or 4050 px.
    act(() => scrollTo(60 * ROW_PX + ROW_PX / 2));
    expect(drawn()[0]).toBe(60 - ROWS_AROUND);
    expect(gaps()[0]).toBe((60 - ROWS_AROUND) * ROW_PX + ROW_PX / 2);
  });

  it("keeps the focused row and its neighbours drawn when the list is scrolled far from it, and lets them go with the focus", () => {
    render(<Rows count={500} />);
    act(() => scrollTo(100 * ROW_PX));
    act(() => screen.getByRole("button", { name: "Fila 102" }).focus());
    act(() => scrollTo(400 * ROW_PX));
    // Row 102 is far outside the range of 380 to 423, yet it stays with one neighbour on each
    // side, so Tab and Shift+Tab have a row to move to.
    expect(drawn().slice(0, 3)).toEqual([101, 102, 103]);
    expect(document.activeElement?.textContent).toBe("Fila 102");
    // The gaps around the kept rows still add up to the rows left out.
    expect(gaps().reduce((sum, gap) => sum + gap, 0) + drawn().length * ROW_PX).toBe(500 * ROW_PX);

    const outside = document.createElement("button");
    document.body.append(outside);
    // Focus has to land on another element: a blur without a related target, as when the window
    // loses focus, would keep the row drawn.
    act(() => outside.focus());
    expect(drawn()).not.toContain(102);
    outside.remove();
  });
});
