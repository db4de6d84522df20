/**
 * The app's animation curves as easing functions: each maps the linear
 * progress t (0 to 1) to the eased progress. They are plain functions, so they
 * can be given to motion as `ease` and evaluated directly.
 */
export type Curve = (t: number) => number;

/** A cubic Bézier curve from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0 || t >= 1) return clamp01(t);
    // Find the curve parameter whose x is t by bisection, then read its y.
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = at(a, c, midpoint);
      if (Math.abs(t - estimate) < 0.001 || end - start < 1e-9) return at(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** The curve played backwards in time: f′(t) = 1 − f(1 − t). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/**
 * The curve squeezed into [begin, end] of the parent's progress: 0 before,
 * 1 after, the curve in between.
 */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => intervalAt(t, begin, end, curve);
}

/** `interval(begin, end, curve)(t)` without building the curve: for values read on every frame. */
export function intervalAt(t: number, begin: number, end: number, curve: Curve): number {
  const local = clamp01((t - begin) / (end - begin));
  return local === 0 || local === 1 ? local : curve(local);
}

export const linear: Curve = (t) => clamp01(t);
/** Material's standard curve: quick start, long gentle landing. */
export const fastOutSlowIn: Curve = cubic(0.4, 0.0, 0.2, 1.0);
/** The flip of `fastOutSlowIn`, for running an animation back. */
export const fastOutSlowInFlipped: Curve = flipped(fastOutSlowIn);
/** The standard "ease" of the web. */
export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);
export const easeInOut: Curve = cubic(0.42, 0.0, 0.58, 1.0);
/** Starts fast and slows to a stop: 1 − (1 − t)². */
export const decelerate: Curve = (t) => {
  const rest = 1 - clamp01(t);
  return 1 - rest * rest;
};
/** `decelerate` for CSS transitions: that parabola is exactly this cubic Bézier curve. */
export const decelerateCss = "cubic-bezier(0.333333, 0.666667, 0.666667, 1)";

/** Overshoots below zero before snapping to the end; period in units of t. */
export function elasticIn(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0 || t >= 1) return clamp01(t);
    const shifted = t - 1;
    return -Math.pow(2, 10 * shifted) * Math.sin(((shifted - s) * (Math.PI * 2)) / period);
  };
}

/** Springs past the end and settles; period in units of t. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0 || t >= 1) return clamp01(t);
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}
