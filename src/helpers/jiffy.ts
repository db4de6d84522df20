/** The fixed patterns of the order screens and the ticket. */
export type JiffyPattern = "H:mm dd/MM/yyyy" | "H:mm aaa" | "H:mm";

type Skeleton = "yMMMMEEEEd" | "yMMMMd" | "jm" | "dayPeriod";

const SKELETONS: Record<Skeleton, Intl.DateTimeFormatOptions> = {
  yMMMMEEEEd: { weekday: "long", year: "numeric", month: "long", day: "numeric" },
  yMMMMd: { year: "numeric", month: "long", day: "numeric" },
  jm: { hour: "numeric", minute: "2-digit" },
  dayPeriod: { hour: "numeric", hour12: true },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, skeleton: Skeleton): Intl.DateTimeFormat {
  const key = `${locale}|${skeleton}`;
  let found = formatters.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(locale, SKELETONS[skeleton]);
    formatters.set(key, found);
  }
  return found;
}

// The locale data puts no-break spaces inside "p. m." and before "PM"; the
// texts also go to thermal printers, whose code pages have no such character.
function plainSpaces(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, " ");
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The locale's marker for the half of the day ("a. m.", "PM"). */
function dayPeriod(date: Date, locale: string): string {
  const part = formatter(locale, "dayPeriod").formatToParts(date).find((p) => p.type === "dayPeriod");
  return plainSpaces(part?.value ?? "");
}

/**
 * Formats a date with a fixed pattern: letters in runs (H hour 0-23, m minute,
 * d day, M month, y year, a day period; a run of two pads to two digits,
 * "yyyy" to four) and every other character as it is.
 */
function formatPattern(date: Date, pattern: string, locale: string): string {
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const width = run.length;
    switch (run[0]) {
      case "H": return pad(date.getHours(), width);
      case "m": return pad(date.getMinutes(), width);
      case "d": return pad(date.getDate(), width);
      case "M": return pad(date.getMonth() + 1, width);
      case "y": return pad(date.getFullYear(), width);
      case "a": return dayPeriod(date, locale);
      default: throw new Error(`Letra de patrón de fecha no admitida: "${run}"`);
    }
  });
}

/**
 * The app's date formatting, in the device's local time. Until `Jiffy.locale()`
 * has run it formats in English; the signed-in shell makes it Spanish.
 */
export class Jiffy {
  private static _defaultLocale = "en";
  private readonly dateTime: Date;

  constructor(dateTime: Date) {
    this.dateTime = this._parse(dateTime);
  }

  /** The locale that every date is formatted in. */
  static get defaultLocale(): string {
    return Jiffy._defaultLocale;
  }

  /**
   * Makes Spanish the default locale of all date formatting and completes with
   * "es". The locale data is built into the platform, so there is nothing to load.
   */
  static async locale(): Promise<string> {
    Jiffy._defaultLocale = "es";
    return Jiffy._defaultLocale;
  }

  /** Back to the initial locale (tests). */
  static reset(): void {
    Jiffy._defaultLocale = "en";
  }

  /** The long date with weekday and the hour and minute: "lunes, 5 de abril de 2021 13:05". */
  get yMMMMEEEEdjm(): string {
    const locale = Jiffy._defaultLocale;
    return `${formatter(locale, "yMMMMEEEEd").format(this.checked())} ${plainSpaces(formatter(locale, "jm").format(this.checked()))}`;
  }

  /** The long date without weekday: "5 de abril de 2021". */
  get yMMMMd(): string {
    return formatter(Jiffy._defaultLocale, "yMMMMd").format(this.checked());
  }

  /** The date in one of the fixed patterns: "9:05 14/03/2021", "13:05 p. m.". */
  format(pattern: JiffyPattern): string {
    return formatPattern(this.checked(), pattern, Jiffy._defaultLocale);
  }

  // The date is kept as given: no conversion to another zone or calendar.
  private _parse(dateTime: Date): Date {
    return dateTime;
  }

  private checked(): Date {
    if (Number.isNaN(this.dateTime.getTime())) throw new RangeError("Fecha no válida");
    return this.dateTime;
  }
}
