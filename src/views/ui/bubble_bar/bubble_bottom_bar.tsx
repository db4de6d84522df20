import { animate, useMotionValue, useMotionValueEvent, type AnimationPlaybackControls } from "motion/react";
import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import type { HexColor } from "../../../helpers/hex_color";
import { curvedTileValue, tileAnimationMs, tileFlex, type TileDirection } from "./bubble_bottom_bar_geometry";
import { fastOutSlowInFlipped } from "../shared/curves";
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

/**
 * The bottom navigation bar: the selected tile is wider and shows its label in
 * a tinted bubble; a change of selection shrinks the old tile and grows the new
 * one together over 200 ms.
 */
export function BubbleBottomBar({ items, onTap, currentIndex, barColor }: BubbleBottomBarProps) {
  const count = items.length;
  return (
    <div className={styles.bar} style={{ background: barColor.toCss(), boxShadow: elevationShadow(8) }}>
      <div className={styles.tiles} role="tablist">
        {items.map((item, index) => (
          // A new number of tiles sets every tile up afresh, the current one already grown.
          <BubbleTile key={`${count}:${index}`} item={item} index={index} count={count} selected={index === currentIndex} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

interface BubbleTileProps {
  item: BubbleBottomBarItem;
  index: number;
  count: number;
  selected: boolean;
  onTap: ((index: number) => void) | undefined;
}

function BubbleTile({ item, index, count, selected, onTap }: BubbleTileProps) {
  const controller = useMotionValue(selected ? 1 : 0);
  const direction = useRef<TileDirection | null>(null);
  const shownSelected = useRef(selected);
  const running = useRef<AnimationPlaybackControls | null>(null);
  const tile = useRef<HTMLDivElement>(null);
  const labelBox = useRef<HTMLSpanElement>(null);
  const labelText = useRef<HTMLSpanElement>(null);
  const labelWidth = useRef(0);

  // Drawn straight onto the elements on every tick, without re-rendering; the
  // render itself leaves these styles alone so that a new selection cannot jump ahead.
  const draw = useCallback((value: number) => {
    const curved = curvedTileValue(value, direction.current);
    if (tile.current) tile.current.style.flexGrow = String(tileFlex(curved));
    if (labelBox.current) {
      // At rest the label takes its own width, which a late web font may still change.
      labelBox.current.style.maxWidth = curved >= 1 ? "none" : `${labelWidth.current * curved}px`;
      // The label fades with the tile and with the cross-fade between it and nothing.
      labelBox.current.style.opacity = String(curved * fastOutSlowInFlipped(value));
    }
  }, []);
  useMotionValueEvent(controller, "change", draw);

  // The label's natural width, read only when the tile starts to move: reading
  // layout on every render of the bar would force a layout per tile.
  const measureLabel = () => {
    if (labelText.current) labelWidth.current = labelText.current.scrollWidth;
  };
  useLayoutEffect(() => {
    measureLabel();
    draw(controller.get());
  }, [controller, draw]);

  useEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    measureLabel();
    const target = selected ? 1 : 0;
    direction.current ??= selected ? "forward" : "reverse";
    const distance = Math.abs(target - controller.get());
    running.current = animate(controller, target, {
      duration: (distance * tileAnimationMs) / 1000,
      ease: "linear",
      onComplete: () => {
        direction.current = null;
      },
    });
  }, [selected, controller]);
  useEffect(() => () => running.current?.stop(), []);

  const tap = () => onTap?.(index);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    tap();
  };

  return (
    <div
      ref={tile}
      className={styles.tile}
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div
        className={selected ? `${styles.bubble} ${styles.selected}` : styles.bubble}
        style={{ background: selected ? item.tint.withOpacity(0.2).toCss() : "transparent" }}
        onClick={tap}
      >
        <span className={styles.icon} style={{ color: selected ? item.tint.toCss() : "#fff" }}>
          {selected ? item.activeIcon : item.icon}
          {item.badgeVisible && <span className={styles.badge} style={{ background: item.badgeTint.toCss() }} />}
        </span>
        <span ref={labelBox} className={styles.labelBox} aria-hidden={!selected}>
          <span ref={labelText} className={styles.label} style={{ color: item.tint.toCss() }}>
            {item.title}
          </span>
        </span>
        <span className={styles.hidden}>{`Pestaña ${index + 1} de ${count}`}</span>
      </div>
    </div>
  );
}
