import { Device } from "@capacitor/device";
import { PlatformException } from "../errors";
import type { DevicePort, OperatingSystem, PackageInfo } from "./types";

/** The version name and build number of this build, from the app's settings. */
export type BuildInfo = Pick<PackageInfo, "version" | "buildNumber">;

export function operatingSystemFromUserAgent(userAgent: string): OperatingSystem {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  if (/Windows/i.test(userAgent)) return "windows";
  if (/Mac OS X|Macintosh/i.test(userAgent)) return "macos";
  if (/Linux|CrOS/i.test(userAgent)) return "linux";
  return "unknown";
}

function unavailable(what: string): never {
  throw new PlatformException("unavailable", `${what} aún no está disponible en este dispositivo.`);
}

/** The device as a browser shows it. */
export function createWebDevice(build: BuildInfo, win: Window = window) {
  return {
    platform: () => "web" as const,
    operatingSystem: () => operatingSystemFromUserAgent(win.navigator.userAgent),
    async model() {
      const { model } = await Device.getInfo();
      return model || "unknown";
    },
    // A web build knows its version only from its settings.
    async packageInfo() {
      return { version: build.version, buildNumber: build.buildNumber };
    },
    // A browser cannot read the SIM card.
    async simCountryCode() {
      return null;
    },
    async openUrl(url: string) {
      const opened = win.open(url, "_blank");
      if (opened) opened.opener = null;
      return opened !== null;
    },
    // The browser's file chooser needs no permission of its own.
    async permissionStatus() {
      return "granted" as const;
    },
    async requestPermissions(permissions) {
      return Object.fromEntries(permissions.map((p) => [p, "granted" as const]));
    },
    async pickImage() {
      return unavailable("Elegir una foto");
    },
    async compressImage() {
      return unavailable("Comprimir una foto");
    },
    // A page cannot close its browser tab; the back action on the first screen stays in the app.
    async exitApp() {},
    // Browsers have no hardware back button; their own back button reaches the app through the history.
    onBackButton() {
      return () => {};
    },
  } satisfies DevicePort;
}
