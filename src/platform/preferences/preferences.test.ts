// @vitest-environment jsdom
// jsdom gives Capacitor's web implementation of Preferences its localStorage.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createCapacitorPreferences } from "./capacitor_preferences";
import { createMemoryPreferences } from "./memory_preferences";
import type { PreferencesPort } from "./types";

// The Capacitor stores share one localStorage, so without this a key left by one test would break
// the next one's expectation of an empty store.
beforeEach(() => localStorage.clear());

// Both stores run through the same tests, so the one in memory cannot drift from the behaviour of
// the one that persists.
describe.each([
  ["Capacitor (localStorage on the web)", (): PreferencesPort => createCapacitorPreferences()],
  ["memory", (): PreferencesPort => createMemoryPreferences()],
])("%s preferences", (_, make) => {
  it("start empty: the settings' switches and the push token read as absent", async () => {
    const preferences = make();
    // Absent must read as undefined, not false, so that a switch never touched can be told from
    // one turned off.
    for (const key of ["darkMode", "kembro_notify", "kembro_sound"]) expect(await preferences.getBool(key)).toBeUndefined();
    expect(await preferences.getString("tokenPartner")).toBeUndefined();
  });

  it("keep booleans and texts, and a key holds the last value stored", async () => {
    const preferences = make();
    await preferences.setBool("darkMode", true);
    await preferences.setBool("kembro_sound", false);
    await preferences.setString("tokenPartner", "fcm:token/ñ");
    expect(await preferences.getBool("darkMode")).toBe(true);
    expect(await preferences.getBool("kembro_sound")).toBe(false);
    expect(await preferences.getString("tokenPartner")).toBe("fcm:token/ñ");
    // An empty text is a stored value: only a missing key may read as undefined, so a truthiness
    // check in the getter would fail here.
    await preferences.setString("tokenPartner", "");
    expect(await preferences.getString("tokenPartner")).toBe("");
  });

  it("never read a text as a boolean or a boolean as a text", async () => {
    const preferences = make();
    // The text "true" is the hard case, since Capacitor stores a boolean as that very text. Only
    // the key's prefix, "string." or "bool.", tells them apart.
    await preferences.setString("darkMode", "true");
    expect(await preferences.getBool("darkMode")).toBeUndefined();
    // Storing the boolean has to clear the text too, or the key would answer to both getters.
    await preferences.setBool("darkMode", false);
    expect(await preferences.getString("darkMode")).toBeUndefined();
    expect(await preferences.getBool("darkMode")).toBe(false);
  });

  it("remove a key of either kind", async () => {
    const preferences = make();
    await preferences.setBool("kembro_notify", true);
    await preferences.setString("tokenPartner", "t");
    await preferences.remove("kembro_notify");
    await preferences.remove("tokenPartner");
    expect(await preferences.getBool("kembro_notify")).toBeUndefined();
    expect(await preferences.getString("tokenPartner")).toBeUndefined();
  });

  it("tell their listeners each changed key once it is stored, until they unsubscribe", async () => {
    const preferences = make();
    const heard: [string, boolean | undefined][] = [];
    const failing = vi.spyOn(console, "error").mockImplementation(() => {});
    // It is added first, so the listener below hears a change only if this one's error is caught.
    preferences.onChange(() => { throw new Error("a listener that fails"); });
    // Reading the key back inside the listener shows that the change was stored before the call.
    // The text key gives undefined here because it is read as a boolean.
    const stop = preferences.onChange((key) => { void preferences.getBool(key).then((value) => heard.push([key, value])); });
    await preferences.setBool("kembro_sound", false);
    await preferences.setString("tokenPartner", "t");
    await preferences.remove("kembro_sound");
    stop();
    await preferences.setBool("kembro_notify", false);
    await vi.waitFor(() => expect(heard).toEqual([["kembro_sound", false], ["tokenPartner", undefined], ["kembro_sound", undefined]]));
    // The failing listener is never unsubscribed: three changes before stop() and one after it
    // make four logged errors.
    expect(failing).toHaveBeenCalledTimes(4);
    failing.mockRestore();
  });
});

it("Capacitor preferences outlive the adapter: a new start reads what the last one stored", async () => {
  // The two adapters share nothing but localStorage, as before and after a restart.
  await createCapacitorPreferences().setBool("darkMode", true);
  expect(await createCapacitorPreferences().getBool("darkMode")).toBe(true);
  // The web implementation puts its group name in front, so the full key is
  // "CapacitorStorage.bool.darkMode".
  expect(Object.keys(localStorage).some((key) => key.startsWith("CapacitorStorage."))).toBe(true);
});
