import { act, screen } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { parseEnv } from "node:util";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readConfig } from "./config/config";
import { main } from "./main";
import type { Platform } from "./platform";
import type { AuthUser } from "./platform/auth/types";
import { createMemoryAuth } from "./platform/testing/memory_auth";
import { createMemoryBoxes } from "./platform/testing/memory_misc";
import { createMemoryPreferences } from "./platform/preferences/memory_preferences";
import { createTestPlatform } from "./platform/testing/test_platform";
import { DataService } from "./services/data_service";

// Start-up's steps write here as they begin and end, so that a test can tell their order.
const steps = vi.hoisted(() => [] as string[]);
vi.mock("./app/translations", async (original) => {
  const module = await original<typeof import("./app/translations")>();
  return {
    ...module,
    createTranslationService: async (locales: readonly string[]) => {
      steps.push("translations: begin");
      const service = await module.createTranslationService(locales);
      steps.push("translations: end");
      return service;
    },
  };
});

// The dialogs' warm-up renders into a root of its own while the page is idle, which here can be after
// the test environment is gone; it only saves time, so these tests go without it.
vi.mock("./views/ui/dialogs/warm_up_dialogs", () => ({ warmUpDialogs: () => {} }));

// The settings of a local build: .env, then local mode's own file.
const localEnv = { ...parseEnv(readFileSync(".env", "utf8")), ...parseEnv(readFileSync(".env.local-mode", "utf8")) } as Record<string, string>;
const partner: AuthUser = { uid: "p-1", email: "tienda@example.com", emailVerified: true };

let fetched: string[];
let root: Root | undefined;

beforeEach(() => {
  fetched = [];
  vi.stubGlobal("fetch", vi.fn(async (url: string) => {
    fetched.push(url);
    return new Response("", { status: 404 });
  }));
  vi.spyOn(console, "error").mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  document.documentElement.lang = "";
  delete document.documentElement.dataset.theme;
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  DataService.reset();
});

async function start(overrides: Partial<Platform> = {}, settings = () => readConfig(localEnv), deviceLocales = ["en-US", "en"]) {
  await act(async () => {
    root = await main({ settings, createPlatform: async () => ({ ...createTestPlatform(), ...overrides }), deviceLocales });
  });
}

describe("start-up", () => {
  it("opens the login screen in Spanish and the light theme for a device in English with no stored choices", async () => {
    await start();
    expect(screen.getByRole("heading", { name: "Iniciar sesión" })).toBeTruthy();
    expect(document.title).toBe("KembroApp");
    expect(document.documentElement.lang).toBe("es");
    // The translations come with the bundle.
    expect(fetched).toEqual([]);
    expect(document.documentElement.dataset.theme).toBe("light");
  });

  it.each([
    ["no stored choice", createMemoryPreferences()],
    ["the light theme chosen", createMemoryPreferences({ darkMode: false })],
  ])("stays light on a system set to dark with %s", async (_label, preferences) => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("prefers-color-scheme: dark"), media: query, onchange: null,
      addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {}, dispatchEvent: () => false,
    }));
    await start({ preferences });
    expect(screen.getByRole("heading", { name: "Iniciar sesión" })).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe("light");
  });

  it("opens the signed-in shell, in the dark theme, for a signed-in partner who chose it", async () => {
    await start({
      auth: createMemoryAuth({ signedIn: partner }),
      boxes: createMemoryBoxes({ userPartner: { login: true } }),
      preferences: createMemoryPreferences({ darkMode: true }),
    });
    // The signed-in area is a lazy chunk: its first import takes a while here.
    expect(await screen.findByRole("heading", { name: "Pedidos", level: 1 }, { timeout: 5000 })).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("runs its steps strictly in order, each awaited before the next: translations, platform, first route, theme, screen", async () => {
    steps.length = 0;
    // Every step answers a moment later, so that a step that is not awaited shows in the order.
    const later = () => new Promise((resolve) => setTimeout(resolve, 5));
    const test = createTestPlatform();
    const step = <T,>(name: string, run: () => Promise<T>) => async () => {
      steps.push(`${name}: begin`);
      await later();
      const answer = await run();
      steps.push(`${name}: end`);
      return answer;
    };
    const screenShown = () => document.querySelector("h1, h2") !== null;
    const platform: Platform = {
      ...test,
      boxes: { ...test.boxes, openBox: (name) => step(`open box ${name}`, () => test.boxes.openBox(name))() },
      auth: { ...test.auth, currentUser: () => step("current user", () => test.auth.currentUser())() },
      preferences: {
        ...test.preferences,
        getBool: (key) => step(`read ${key}${screenShown() ? " (screen already up)" : ""}`, () => test.preferences.getBool(key))(),
      },
    };
    await act(async () => {
      root = await main({
        settings: () => readConfig(localEnv),
        createPlatform: step("boxes, then backend client", async () => platform),
        deviceLocales: ["es-ES"],
      });
    });
    expect(screen.getByRole("heading", { name: "Iniciar sesión" })).toBeTruthy();
    expect(steps.slice(0, 10)).toEqual([
      "translations: begin", "translations: end",
      "boxes, then backend client: begin", "boxes, then backend client: end",
      "open box userPartner: begin", "open box userPartner: end",
      "current user: begin", "current user: end",
      "read darkMode: begin", "read darkMode: end",
    ]);
  });

  it.each([
    ["a broken setting", {}, () => readConfig({ ...localEnv, VITE_DELIVERY_API_KEY: "corta" }), "VITE_DELIVERY_API_KEY debe tener 16 letras o cifras"],
    ["a box that cannot be opened", { boxes: { openBox: () => Promise.reject(new Error("No se puede abrir userPartner")) } }, undefined, "No se puede abrir userPartner"],
  ])("shows why it stopped after %s, and no screen", async (_case, overrides, settings, reason) => {
    await start(overrides, settings);
    expect(screen.getByRole("alert").textContent).toContain("No se ha podido iniciar KembroApp");
    expect(screen.getByRole("alert").textContent).toContain(reason);
    expect(screen.queryByRole("heading", { name: "Iniciar sesión" })).toBeNull();
  });
});
