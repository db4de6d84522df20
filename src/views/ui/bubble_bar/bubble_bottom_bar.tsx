import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import type { HexColor } from "../../../helpers/hex_color";
import { prefersReducedMotion } from "../../../helpers/reduced_motion";
import {
  controllersEnd, progressEasing, restingControllers, switchControllers, switchFrames, tileFlex, tilePlacesAt, type TileController, type TilePlace,
} from "./bubble_bottom_bar_geometry";
import { elevationShadow } from "../shared/elevation";
import styles from "./bubble_bottom_bar.module.css";

/** One destination of the bubble bar. */
export interface BubbleBottomBarItem {
  /** Icon of the tile when not selected; takes the colour white unless it carries its own. */
  icon: ReactNode;
  /** Icon of the selected tile; takes the colour `tint` unless it carries its own. */
  activeIcon: ReactNode;
  /** Label, shown only while the tile is selected. */
  title: ReactNode;
  /** The tile's name for assistive technology, said once with its place: "Historial, pestaña 1 de 4". */
  label: string;
  /** Whether a badge dot is drawn on the icon. */
  badgeVisible: boolean;
  /** Colour of the badge dot. */
  badgeTint: HexColor;
  /** The tile's colour: bubble fill (at 20 %), selected icon and label. */
  tint: HexColor;
}

export interface BubbleBottomBarProps {
  /** The tiles, left to right. */
  items: readonly BubbleBottomBarItem[];
  /** Called with the tapped tile's index; taps do nothing without it. The bar never changes its own selection. */
  onTap?: (index: number) => void;
  /** Index of the selected tile; the owner passes the new index after a tap. */
  currentIndex: number;
  /** Colour of the bar. */
  barColor: HexColor;
}

interface Measure {
  rowWidth: number;
  labelWidths: readonly number[];
}

/** One animation of a switch, on its element, before it starts. */
interface Plan {
  element: HTMLElement;
  keyframes: [Keyframe, Keyframe];
  easing: string;
}

/** A tile's drawn pieces. */
interface Pieces {
  bubble: HTMLElement | null;
  icon: HTMLElement | null;
  label: HTMLElement | null;
}

// The styles that place a tile's pieces; the animation runs through them. Hundredths of a pixel are plenty.
const px = (value: number) => `${Number(value.toFixed(2))}px`;
// The bubble is as wide as the row, cut to the tile's width with fully rounded ends.
const bubbleClip = (rowWidth: number, width: number) => `inset(0 ${px(Math.max(0, rowWidth - width))} 0 0 round 24px)`;
const labelTransform = (x: number) => `translate(${px(x)}, -50%)`;
const labelClip = (labelWidth: number, shown: number) => `inset(0 ${px(labelWidth - shown)} 0 0)`;
const bubbleStyle = (place: TilePlace, rowWidth: number) => ({ transform: `translateX(${px(place.x)})`, clipPath: bubbleClip(rowWidth, place.width) });
const iconStyle = (place: TilePlace) => ({ transform: `translateX(${px(place.iconX)})` });
const labelStyle = (place: TilePlace) => ({
  transform: labelTransform(place.labelX),
  clipPath: labelClip(place.labelWidth, place.labelShown),
  opacity: Number(place.labelOpacity.toFixed(3)),
});

/** One animation of a switch for one piece of one tile. */
interface PiecePlan {
  tile: number;
  piece: keyof Pieces;
  keyframes: [Keyframe, Keyframe];
  easing: string;
}

/**
 * The animations of a switch started at `now`: each moving value goes from its
 * first frame to its last along the easing its frames trace; the values of one
 * piece that share an easing share one animation.
 */
function planSwitch(controllers: readonly TileController[], now: number, selected: number, { rowWidth, labelWidths }: Measure): PiecePlan[] {
  const frames = switchFrames(controllers, now, selected, rowWidth, labelWidths);
  const plans: PiecePlan[] = [];
  const plan = (tile: number, piece: keyof Pieces, values: [number[], (value: number) => Keyframe][]) => {
    const byEasing = new Map<string, [Keyframe, Keyframe]>();
    for (const [series, style] of values) {
      const easing = progressEasing(series);
      if (easing === null) continue;
      const [first, last] = byEasing.get(easing) ?? [{}, {}];
      byEasing.set(easing, [{ ...first, ...style(series[0]!) }, { ...last, ...style(series[series.length - 1]!) }]);
    }
    for (const [easing, keyframes] of byEasing) plans.push({ tile, piece, keyframes, easing });
  };
  controllers.forEach((_, tile) => {
    const at = frames.map((frame) => frame[tile]!);
    const labelWidth = at[0]!.labelWidth;
    plan(tile, "bubble", [
      [at.map((place) => place.x), (x) => ({ transform: `translateX(${px(x)})` })],
      [at.map((place) => place.width), (width) => ({ clipPath: bubbleClip(rowWidth, width) })],
    ]);
    plan(tile, "icon", [[at.map((place) => place.iconX), (x) => ({ transform: `translateX(${px(x)})` })]]);
    // A label that stays hidden need not move.
    if (at.every((place) => place.labelOpacity === 0)) return;
    plan(tile, "label", [
      [at.map((place) => place.labelX), (x) => ({ transform: labelTransform(x) })],
      [at.map((place) => place.labelShown), (shown) => ({ clipPath: labelClip(labelWidth, shown) })],
      [at.map((place) => place.labelOpacity), (opacity) => ({ opacity })],
    ]);
  });
  return plans;
}

/**
 * The bottom navigation bar: the selected tile is wider and shows its label in
 * a tinted bubble; a change of selection shrinks the old tile and grows the new
 * one together over 200 ms.
 *
 * The tiles themselves (what takes taps and focus) take their new shares of the
 * row at once. What they draw (bubble, icon, label) sits in layers placed with
 * transforms, clip paths and opacity only: a switch works out its frames once,
 * from the tiles' animation controllers, and hands them to the browser as one
 * animation per piece, so no script runs and nothing is laid out while it
 * plays. The row's and the labels' widths are measured when the bar appears
 * and again only when they change (a resize, a font arriving). Under reduced
 * motion a switch shows its end at once.
 */
export function BubbleBottomBar({ items, onTap, currentIndex, barColor }: BubbleBottomBarProps) {
  const count = items.length;
  const row = useRef<HTMLDivElement>(null);
  const pieces = useRef<Pieces[]>([]);
  const [measure, setMeasure] = useState<Measure>({ rowWidth: 0, labelWidths: [] });
  const controllers = useRef<TileController[]>(restingControllers(count, currentIndex));
  const shownIndex = useRef(currentIndex);
  const running = useRef<Animation[]>([]);

  const waiting = useRef<{ frame: number; plans: Plan[] } | null>(null);

  const stop = () => {
    // Animations not started yet leave their pieces where the switch ends.
    if (waiting.current) {
      cancelAnimationFrame(waiting.current.frame);
      for (const { element, keyframes } of waiting.current.plans) Object.assign(element.style, keyframes[1]);
      waiting.current = null;
    }
    for (const animation of running.current) animation.cancel();
    running.current = [];
  };

  const measureNow = useCallback(() => {
    const element = row.current;
    if (!element) return;
    const labels = [...element.querySelectorAll<HTMLElement>("[data-label]")];
    const next: Measure = { rowWidth: element.clientWidth, labelWidths: labels.map(textWidth) };
    setMeasure((old) => (old.rowWidth === next.rowWidth && sameWidths(old.labelWidths, next.labelWidths) ? old : next));
  }, []);

  useLayoutEffect(() => {
    measureNow();
    const element = row.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measureNow);
    observer.observe(element);
    document.fonts?.addEventListener("loadingdone", measureNow);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener("loadingdone", measureNow);
    };
  }, [measureNow, count]);

  // New widths: everything at rest in its new place.
  useLayoutEffect(() => {
    stop();
    controllers.current = restingControllers(controllers.current.length, shownIndex.current);
  }, [measure]);

  useLayoutEffect(() => {
    if (controllers.current.length !== count) {
      // A new set of tiles is set up afresh, the current one already grown.
      stop();
      controllers.current = restingControllers(count, currentIndex);
      shownIndex.current = currentIndex;
      pieces.current.length = count;
      return;
    }
    const from = shownIndex.current;
    if (from === currentIndex) return;
    shownIndex.current = currentIndex;
    stop();
    // Under reduced motion the switch ends at once: the pieces are drawn where it ends.
    if (prefersReducedMotion()) {
      controllers.current = restingControllers(count, currentIndex);
      return;
    }
    const now = performance.now();
    controllers.current = switchControllers(controllers.current, now, from, currentIndex);
    const duration = controllersEnd(controllers.current) - now;
    if (measure.rowWidth === 0 || duration <= 0) return;
    const plans = planSwitch(controllers.current, now, currentIndex, measure).flatMap(({ tile, piece, keyframes, easing }) => {
      const element = pieces.current[tile]?.[piece];
      return typeof element?.animate === "function" ? [{ element, keyframes, easing }] : [];
    });
    // The tap's own frame shows where the switch starts; the animations start in the next one, so that
    // setting them up is not added to the tap's work.
    for (const { element, keyframes } of plans) Object.assign(element.style, keyframes[0]);
    const start = () => {
      waiting.current = null;
      for (const { element, keyframes, easing } of plans) {
        Object.assign(element.style, keyframes[1]);
        running.current.push(element.animate(keyframes, { duration, easing }));
      }
    };
    waiting.current = { frame: requestAnimationFrame(start), plans };
  }, [currentIndex, count, measure]);

  useLayoutEffect(() => () => stop(), []);

  // Works out a switch once, unused, while nothing else happens: the first real tap then runs code
  // that is already compiled, as the later ones do.
  const measured = measure.rowWidth > 0;
  useEffect(() => {
    if (!measured || count < 2) return;
    const warm = () => void planSwitch(switchControllers(restingControllers(count, 0), 0, 0, 1), 0, 1, measure);
    const idle = typeof requestIdleCallback === "function" ? requestIdleCallback(warm, { timeout: 2000 }) : setTimeout(warm, 500);
    return () => (typeof cancelIdleCallback === "function" ? cancelIdleCallback(idle as number) : clearTimeout(idle));
  }, [measured, count, measure]);

  const labelWidths = measure.labelWidths.length === count ? measure.labelWidths : items.map(() => 0);
  const places = tilePlacesAt(restingControllers(count, currentIndex), 0, currentIndex, measure.rowWidth, labelWidths);
  return (
    <div className={styles.bar} style={{ background: barColor.toCss(), boxShadow: elevationShadow(8) }}>
      <div ref={row} className={styles.tiles} role="tablist">
        {items.map((item, index) => (
          // A new number of tiles sets every tile up afresh, the current one already grown.
          <BubbleTile
            key={`${count}:${index}`}
            item={item}
            index={index}
            count={count}
            selected={index === currentIndex}
            place={places[index]!}
            rowWidth={measure.rowWidth}
            pieces={(found) => {
              pieces.current[index] = found;
            }}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}

function sameWidths(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((width, index) => width === b[index]);
}

/** The width of an element's text as laid out, whatever the width of its box. */
function textWidth(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return Math.ceil(range.getBoundingClientRect?.().width ?? 0);
}

interface BubbleTileProps {
  item: BubbleBottomBarItem;
  index: number;
  count: number;
  selected: boolean;
  place: TilePlace;
  rowWidth: number;
  pieces: (pieces: Pieces) => void;
  onTap: ((index: number) => void) | undefined;
}

// A switch redraws only the tiles whose places change.
const BubbleTile = memo(function BubbleTile({ item, index, count, selected, place, rowWidth, pieces, onTap }: BubbleTileProps) {
  const bubble = useRef<HTMLSpanElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    pieces({ bubble: bubble.current, icon: icon.current, label: label.current });
  });
  const tap = () => onTap?.(index);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    tap();
  };
  return (
    <div
      className={styles.tile}
      role="tab"
      aria-selected={selected}
      aria-label={`${item.label}, pestaña ${index + 1} de ${count}`}
      tabIndex={0}
      style={{ flexGrow: tileFlex(selected ? 1 : 0) }}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <span ref={bubble} className={styles.bubble} style={{ background: selected ? item.tint.withOpacity(0.2).toCss() : "transparent", ...bubbleStyle(place, rowWidth) }} />
      <span ref={icon} className={styles.icon} aria-hidden="true" style={{ color: selected ? item.tint.toCss() : "#fff", ...iconStyle(place) }}>
        {selected ? item.activeIcon : item.icon}
        {item.badgeVisible && <span className={styles.badge} style={{ background: item.badgeTint.toCss() }} />}
      </span>
      <span ref={label} className={styles.label} aria-hidden="true" data-label="" style={{ color: item.tint.toCss(), width: px(place.labelWidth), ...labelStyle(place) }}>
        {item.title}
      </span>
    </div>
  );
}, sameTile);

function sameTile(before: BubbleTileProps, after: BubbleTileProps): boolean {
  const { place: a, ...restBefore } = before;
  const { place: b, ...restAfter } = after;
  const keys = Object.keys(restBefore) as (keyof typeof restBefore)[];
  return keys.every((key) => key === "pieces" || restBefore[key] === restAfter[key]) && (Object.keys(a) as (keyof TilePlace)[]).every((key) => a[key] === b[key]);
}
