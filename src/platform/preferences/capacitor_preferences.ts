import { Preferences } from "@capacitor/preferences";
import { changeListeners } from "./change_listeners";
import type { PreferencesPort } from "./types";

// Capacitor keeps texts only (localStorage on the web, SharedPreferences and
// UserDefaults natively), so booleans are stored as "true" / "false" under a
// group of their own, and a text never reads back as a boolean or vice versa.
// A key holds one value: storing it under one group clears the other.
const BOOL_PREFIX = "bool.";
const STRING_PREFIX = "string.";

export function createCapacitorPreferences(): PreferencesPort {
  const listeners = changeListeners();
  return {
    async getBool(key) {
      const { value } = await Preferences.get({ key: BOOL_PREFIX + key });
      if (value === "true") return true;
      if (value === "false") return false;
      return undefined;
    },
    async setBool(key, value) {
      await Preferences.set({ key: BOOL_PREFIX + key, value: value ? "true" : "false" });
      await Preferences.remove({ key: STRING_PREFIX + key });
      listeners.changed(key);
    },
    async getString(key) {
      const { value } = await Preferences.get({ key: STRING_PREFIX + key });
      return value ?? undefined;
    },
    async setString(key, value) {
      await Preferences.set({ key: STRING_PREFIX + key, value });
      await Preferences.remove({ key: BOOL_PREFIX + key });
      listeners.changed(key);
    },
    async remove(key) {
      await Preferences.remove({ key: BOOL_PREFIX + key });
      await Preferences.remove({ key: STRING_PREFIX + key });
      listeners.changed(key);
    },
    onChange: listeners.add,
  } satisfies PreferencesPort;
}
