/*
 * Keeps two things in step: the scroll position of a row of pages and `currentPage`, from which
 * the buttons, the indicator and the hidden state of the pages are derived. A swipe changes the
 * scroll position first and `settle` turns it into a page; the next button computes the page first
 * and `nextPage` scrolls to it. The `animation` ref keeps these two paths from running at once.
 * The builder functions below the component hold no state.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import type { HexColor } from "../../helpers/hex_color";
import { prefersReducedMotion } from "../../helpers/reduced_motion";
import { ease } from "../../views/ui/shared/curves";
import { FaIcon } from "../../views/ui/shared/fa_icon";
import type { SkOnboardingModel } from "./sk_onboarding_model";
import styles from "./sk_onboarding_screen.module.css";

const ANGLE_RIGHT = 0xf105;
const NEXT_PAGE_MS = 500;

export interface SKOnboardingScreenProps {
  /** The pages, in order; at least one. */
  pages: readonly SkOnboardingModel[];
  /** The active indicator, the next-page button and the start button. */
  accentColor: HexColor;
  skipLabel: string;
  startLabel: string;
  /** Called with "Skip Tapped". */
  onSkip: (text: string) => void;
  /** Called with "Get Started Tapped". */
  onStart: (text: string) => void;
}

/**
 * A paged introduction: one page at a time, swiped sideways, with a page
 * indicator, a skip link and a next-page button, and on the last page a start
 * button instead. What skip and start do is the caller's.
 */
export function SKOnboardingScreen({ pages, accentColor, skipLabel, startLabel, onSkip, onStart }: SKOnboardingScreenProps) {
  const [currentPage, setCurrentPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The id of the pending frame while `nextPage` is scrolling, otherwise null. It doubles as a
  // lock: `settle` and a second press of the button both return while it is set.
  const animation = useRef<number | null>(null);
  const isLast = currentPage === pages.length - 1;

  // When a swipe settles, the page it rests on becomes the current one.
  const settle = useCallback(() => {
    const element = scroller.current;
    // A width of 0 would give 0 / 0, and NaN would pass through the clamp into the state. During
    // an animation the position lies between pages and must not choose one.
    if (!element || element.clientWidth === 0 || animation.current !== null) return;
    // The nearest page: at 390 wide, a scrollLeft of 410 gives round(1.05) = 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    setCurrentPage(Math.max(0, Math.min(pages.length - 1, index)));
  }, [pages.length]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      // 120 ms without a scroll event counts as settled, which covers browsers that fire no
      // scrollend. Where both happen, the second call sets the same page again.
      timer = setTimeout(settle, 120);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("scrollend", settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", settle);
    };
  }, [settle]);

  // Runs on unmount only, so that `step` does not go on scheduling frames and setting state for a
  // screen that is gone.
  useEffect(() => () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
  }, []);

  // The next page over 500 ms along the standard ease curve; at once under reduced motion.
  const nextPage = () => {
    const element = scroller.current;
    if (!element || animation.current !== null) return;
    const target = Math.min(pages.length - 1, currentPage + 1);
    const from = element.scrollLeft;
    // Measured at the press: page 2 at 390 wide is 780.
    const to = target * element.clientWidth;
    if (prefersReducedMotion()) {
      element.scrollLeft = to;
      setCurrentPage(target);
      return;
    }
    const start = performance.now();
    // Snapping would pull the in-between positions to a page. Clearing the inline value at the end
    // lets the stylesheet decide again.
    element.style.scrollSnapType = "none";
    const step = () => {
      // Progress follows the clock, not the number of frames: 250 ms after the start t is 0.5, and
      // a late frame is held at 1.
      const t = Math.min(1, (performance.now() - start) / NEXT_PAGE_MS);
      element.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      // Releases the lock; while it stayed set, neither swipes nor the button would change the
      // page.
      animation.current = null;
      element.style.scrollSnapType = "";
      setCurrentPage(target);
    };
    animation.current = requestAnimationFrame(step);
  };

  const _getStartedTapped = () => onStart("Get Started Tapped");
  const accent = accentColor.toCss();

  return (
    <main className={styles.screen}>
      <div ref={scroller} className={styles.pages} role="group" tabIndex={0} aria-label="Páginas">
        {buildOnboardingPages(pages, currentPage)}
      </div>
      {!isLast && (
        <button type="button" className={styles.skip} onClick={() => onSkip("Skip Tapped")}>
          {skipLabel}
        </button>
      )}
      <div className={isLast ? `${styles.indicator} ${styles.aboveStart}` : styles.indicator} role="img" aria-label={`Página ${currentPage + 1} de ${pages.length}`}>
        {_buildPageIndicator(pages.length, currentPage, accent)}
      </div>
      {!isLast && (
        <button type="button" className={styles.next} style={{ background: accent }} aria-label="Siguiente" onClick={nextPage}>
          <FaIcon codePoint={ANGLE_RIGHT} size={26} />
        </button>
      )}
      {isLast && _showGetStartedButton(startLabel, accent, _getStartedTapped)}
    </main>
  );
}

function buildOnboardingPages(pages: readonly SkOnboardingModel[], currentPage: number) {
  // All pages stay rendered side by side for swiping; those other than the current one are hidden
  // from assistive technology.
  return pages.map((page, index) => _showPageData(page, index, index !== currentPage));
}

function _showPageData(page: SkOnboardingModel, index: number, away: boolean) {
  return (
    <section key={index} className={styles.page} aria-hidden={away || undefined} aria-label={page.title}>
      <div className={styles.pageContent}>
        <img className={styles.picture} src={`${import.meta.env.BASE_URL}${page.imagePath}`} alt="" width={100} height={100} />
        <div className={styles.gap40} />
        <h2 className={styles.pageTitle}>{page.title}</h2>
        <div className={styles.gap15} />
        <p className={styles.description} style={{ color: page.descriptionColor.toCss(), "--description-color": page.descriptionColor.toCss() } as CSSProperties}>
          {page.description}
        </p>
      </div>
    </section>
  );
}

function _buildPageIndicator(count: number, currentPage: number, accent: string) {
  return Array.from({ length: count }, (_, index) => _indicator(index === currentPage, accent, index));
}

function _indicator(isActive: boolean, accent: string, key: number) {
  return <span key={key} className={isActive ? `${styles.bar} ${styles.active}` : styles.bar} style={isActive ? { background: accent } : undefined} />;
}

function _showGetStartedButton(label: string, accent: string, onTap: () => void) {
  return (
    <button type="button" className={styles.start} style={{ background: accent }} onClick={onTap}>
      {label}
    </button>
  );
}
