/*
 * Turns document fields of uncertain type into Spanish display text, falling back to a given id or
 * a dash when a value is not of the expected type.
 */
import { Timestamp, type DocData, type DocValue } from "../platform";

/** "Ana García López", or the id when the document has no name. */
export function fullName(data: DocData | undefined, fallback: string): string {
  // Blank and non-text parts go before the join, so a missing surname leaves no trailing space.
  const name = [data?.firstName, data?.lastName].filter((p): p is string => typeof p === "string" && p.trim() !== "").join(" ");
  return name === "" ? fallback : name;
}

/** "17/05 14:05" ("17/05 14:05:09" with seconds), or a dash. */
export function shortTime(value: DocValue | undefined, { seconds = false }: { seconds?: boolean } = {}): string {
  if (!(value instanceof Timestamp)) return "—";
  return new Intl.DateTimeFormat("es-ES", { day: "2-digit", month: "2-digit", hour: "2-digit", minute: "2-digit", ...(seconds ? { second: "2-digit" } : {}) }).format(value.toDate());
}

/** "12,80 €" */
export function euros(value: DocValue | undefined): string {
  return typeof value === "number" ? new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" }).format(value) : "—";
}
