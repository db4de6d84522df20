import { Device } from "@capacitor/device";
import { PlatformException } from "../errors";
import type { FsPort } from "../fs/types";
import type { DevicePort, OperatingSystem, PackageInfo, PictureFile } from "./types";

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

/** The picture types the compressor writes, by file extension. */
const PICTURE_TYPES: Record<string, string> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png" };
/** The compressor scales a picture down until one side reaches these, keeping its ratio. */
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

// Names of files the device writes into the temporary folder: plain, unique and with the type's extension.
let written = 0;
function temporaryName(prefix: string, extension: string): string {
  written += 1;
  return `${prefix}-${Date.now()}-${written}.${extension}`;
}

/** The scale at which a picture of w × h is drawn: down until a side reaches the minimum, never up. */
export function compressionScale(width: number, height: number): number {
  return Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
}

function needFs(fs: FsPort | undefined): FsPort {
  if (!fs) return unavailable("La carpeta temporal");
  return fs;
}

/** Lets the user choose a JPEG or PNG picture with the browser's file chooser; null when cancelled. */
function chooseFile(win: Window): Promise<File | null> {
  return new Promise((resolve) => {
    const input = win.document.createElement("input");
    input.type = "file";
    input.accept = "image/jpeg,image/png";
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    win.document.body.append(input);
    input.click();
  });
}

/** Draws the picture again as JPEG or PNG at `quality` (0 to 1). */
async function recode(bytes: Uint8Array, type: string, quality: number, win: Window): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await win.createImageBitmap(new Blob([bytes as BlobPart], { type }));
  } catch {
    throw new PlatformException("invalid-argument", "La foto elegida no se puede leer.");
  }
  const scale = compressionScale(bitmap.width, bitmap.height);
  const canvas = win.document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new PlatformException("unavailable", "No se pudo comprimir la foto.");
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The device as a browser shows it. With `fs`, picked and compressed pictures
 * are files of its temporary folder.
 */
export function createWebDevice(build: BuildInfo, win: Window = window, fs?: FsPort) {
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
    async pickImage(): Promise<PictureFile | null> {
      const folder = needFs(fs);
      const file = await chooseFile(win);
      if (!file) return null;
      const extension = extensionOf(file.name) || (file.type === "image/png" ? "png" : "jpg");
      const name = temporaryName("picked", extension);
      await folder.write("temporary", name, new Uint8Array(await file.arrayBuffer()));
      return { name, mimeType: file.type || (PICTURE_TYPES[extension] ?? "application/octet-stream") };
    },
    async compressImage(picture: PictureFile, quality: number): Promise<PictureFile> {
      const folder = needFs(fs);
      const extension = extensionOf(picture.name);
      const type = PICTURE_TYPES[extension];
      if (!type) throw new PlatformException("invalid-argument", "Solo se pueden comprimir fotos JPEG o PNG.");
      const bytes = await recode(await folder.read("temporary", picture.name), type, quality, win);
      const name = temporaryName("compressed", type === "image/png" ? "png" : "jpg");
      await folder.write("temporary", name, bytes);
      return { name, mimeType: type };
    },
    // A page cannot close its browser tab; the back action on the first screen stays in the app.
    async exitApp() {},
    // Browsers have no hardware back button; their own back button reaches the app through the history.
    onBackButton() {
      return () => {};
    },
  } satisfies DevicePort;
}
