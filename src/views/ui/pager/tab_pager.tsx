import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { prefersReducedMotion } from "../../../helpers/reduced_motion";
import styles from "./tab_pager.module.css";

export interface PagerTab {
  label: string;
  page: () => ReactNode;
}

export interface TabPagerProps {
  /** The tab bar's name. */
  label: string;
  /** Begins the ids of the tabs and their pages: "orders" gives "orders-tab-0" and "orders-page-0". */
  idPrefix: string;
  tabs: readonly PagerTab[];
}

/**
 * A tab bar over pages side by side: a tap or the arrow keys, Home and End
 * choose a tab and scroll to its page; a swipe scrolls the pages, the
 * indicator follows it and the page mostly in view chooses the tab. The
 * first tab is shown first; the pages out of view are inert.
 */
export function TabPager({ label, idPrefix, tabs }: TabPagerProps) {
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  // The page a tap scrolls to; while it is set, the scroll does not choose the tab.
  const scrollTarget = useRef<number | null>(null);

  const moveIndicator = (position: number) => {
    if (indicator.current) indicator.current.style.transform = `translateX(${position * 100}%)`;
  };

  const selectTab = (index: number) => {
    setTab(index);
    moveIndicator(index);
    const container = pages.current;
    if (!container || container.clientWidth === 0) return;
    scrollTarget.current = index;
    const left = index * container.clientWidth;
    if (typeof container.scrollTo === "function") container.scrollTo({ left, behavior: prefersReducedMotion() ? "auto" : "smooth" });
    else container.scrollLeft = left;
  };

  // The indicator follows the swipe; the tab changes to the page that is mostly in view.
  const onPagesScroll = () => {
    const container = pages.current;
    if (!container || container.clientWidth === 0) return;
    const position = container.scrollLeft / container.clientWidth;
    moveIndicator(position);
    if (scrollTarget.current !== null) {
      if (Math.abs(position - scrollTarget.current) > 0.01) return;
      scrollTarget.current = null;
    }
    const nearest = Math.min(tabs.length - 1, Math.max(0, Math.round(position)));
    setTab(nearest);
  };

  // A swipe by the person takes over from a tap's scroll.
  const onPagesTouched = () => {
    scrollTarget.current = null;
  };

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = tabs.length - 1;
    const next = { ArrowRight: index === last ? 0 : index + 1, ArrowLeft: index === 0 ? last : index - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    selectTab(next);
    tabButtons.current[next]?.focus();
  };

  return (
    <div className={styles.pager}>
      <div className={styles.tabBar} role="tablist" aria-label={label} style={{ "--pager-tabs": tabs.length } as CSSProperties}>
        {tabs.map((entry, index) => (
          <button
            key={entry.label}
            ref={(element) => {
              tabButtons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={index === tab}
            aria-controls={`${idPrefix}-page-${index}`}
            tabIndex={index === tab ? 0 : -1}
            className={styles.tab}
            onClick={() => selectTab(index)}
            onKeyDown={(event) => onTabKey(event, index)}
          >
            {entry.label}
          </button>
        ))}
        <span ref={indicator} className={styles.indicator} aria-hidden="true" />
      </div>
      <div ref={pages} className={styles.pages} onScroll={onPagesScroll} onTouchStart={onPagesTouched} onWheel={onPagesTouched}>
        {tabs.map((entry, index) => (
          // A stop of its own, so that the keyboard reaches a page that shows only a short text.
          <section
            key={entry.label}
            id={`${idPrefix}-page-${index}`}
            role="tabpanel"
            aria-labelledby={`${idPrefix}-tab-${index}`}
            tabIndex={0}
            className={styles.page}
            inert={index !== tab}
          >
            {entry.page()}
          </section>
        ))}
      </div>
    </div>
  );
}
