import { App } from "@capacitor/app";
import { Camera, type PermissionStatus as CameraPermissions } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import type { FsPort } from "../fs/types";
import type { DevicePort, Permission, PermissionStatus, PlatformName } from "./types";
import { createWebDevice, type BuildInfo } from "./web_device";

function status(permissions: CameraPermissions, permission: Permission): PermissionStatus {
  // "storage" has no state of its own here and reads the photos one.
  const state = permission === "camera" ? permissions.camera : permissions.photos;
  // Limited access, where the user shares only some photos, counts as granted. States not named
  // here, such as "prompt-with-rationale", end as "prompt".
  if (state === "granted" || state === "limited") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/** The device inside the Android or iOS shell: the web parts plus the native app's own. */
export function createCapacitorDevice(build: BuildInfo, win: Window = window, fs?: FsPort) {
  const name = Capacitor.getPlatform() as PlatformName;
  return {
    // The WebView's file chooser opens the system's photo gallery.
    ...createWebDevice(build, win, fs),
    platform: () => name,
    operatingSystem: () => (name === "web" ? "unknown" : name),
    // The shells take a new window's address out of the app (to the store or the browser); the
    // WebView then hands the page no window (iOS), so no window is no failure here.
    async openUrl(url: string) {
      const opened = win.open(url, "_blank");
      if (opened) opened.opener = null;
      return true;
    },
    async packageInfo() {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    },
    async permissionStatus(permission: Permission) {
      return status(await Camera.checkPermissions(), permission);
    },
    async requestPermissions(permissions: Permission[]) {
      const wanted = [...new Set(permissions.map((p) => (p === "camera" ? "camera" : "photos") as "camera" | "photos"))];
      const granted = await Camera.requestPermissions({ permissions: wanted });
      return Object.fromEntries(permissions.map((p) => [p, status(granted, p)]));
    },
    async exitApp() {
      await App.exitApp();
    },
    onBackButton(listener: () => void) {
      const handle = App.addListener("backButton", () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  } satisfies DevicePort;
}
