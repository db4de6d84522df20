/**
 * A pause of new orders: the shop closes for a while and opens again by
 * itself at the pause's end. The end is kept as an instant (milliseconds),
 * so that a reload, another start of the app or a change of the clocks
 * leaves it where it was.
 */

/** What "Pausar" offers, in minutes. */
export const PAUSE_CHOICES: readonly number[] = [15, 30, 60];

/** The end of a pause of `minutes` begun at `now`. */
export function pauseEnd(now: number, minutes: number): number {
  if (!Number.isSafeInteger(minutes) || minutes <= 0) throw new RangeError(`Minutos de pausa no válidos: ${String(minutes)}`);
  return now + minutes * 60_000;
}

/** A pause end as stored, a whole number of milliseconds in decimal. */
export function pauseEndText(until: number): string {
  return String(Math.trunc(until));
}

/** The stored pause end; anything that is not a whole, positive number of milliseconds is no pause. */
export function readPauseEnd(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,16}$/.test(text)) return undefined;
  const until = Number(text);
  return Number.isSafeInteger(until) && until > 0 ? until : undefined;
}

/** Whether there is no pause, a pause still running, or one whose end has come. */
export type PausePhase = "none" | "running" | "over";

export function pausePhase(until: number | undefined, now: number): PausePhase {
  if (until === undefined) return "none";
  return now >= until ? "over" : "running";
}

/** The longest wait a timer takes at once; a longer one is waited for in parts. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** How long until the pause ends, for a timer: 0 once it has. */
export function pauseLeft(until: number, now: number): number {
  return Math.min(Math.max(0, until - now), LONGEST_TIMER_MS);
}
