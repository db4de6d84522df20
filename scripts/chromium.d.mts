/** The Chromium that browser tests drive, or null when none is installed. */
export function findChromium(): string | null;
