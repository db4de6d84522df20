/*
 * Keeps preferences in a Map that lives as long as the store object, behind the same promise-based
 * calls as a persistent store. Each value carries its kind, and a getter answers only when that
 * kind matches. Setters and removal change the Map first and notify afterwards, so a listener that
 * reads the key back finds the new state.
 */
import { changeListeners } from "./change_listeners";
import type { PreferencesPort } from "./types";

type Stored = { kind: "bool"; value: boolean } | { kind: "string"; value: string };

/** Preferences kept in memory, for tests. */
export function createMemoryPreferences(initial: Record<string, boolean | string> = {}) {
  const values = new Map<string, Stored>();
  const listeners = changeListeners();
  for (const [key, value] of Object.entries(initial)) {
    values.set(key, typeof value === "boolean" ? { kind: "bool", value } : { kind: "string", value });
  }
  return {
    values,
    async getBool(key: string) {
      const stored = values.get(key);
      return stored?.kind === "bool" ? stored.value : undefined;
    },
    async setBool(key: string, value: boolean) {
      // A key has one entry, so a boolean replaces a text stored under it.
      values.set(key, { kind: "bool", value });
      listeners.changed(key);
    },
    async getString(key: string) {
      const stored = values.get(key);
      return stored?.kind === "string" ? stored.value : undefined;
    },
    async setString(key: string, value: string) {
      values.set(key, { kind: "string", value });
      listeners.changed(key);
    },
    async remove(key: string) {
      values.delete(key);
      listeners.changed(key);
    },
    onChange: listeners.add,
  } satisfies PreferencesPort & Record<string, unknown>;
}
