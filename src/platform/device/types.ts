export type PlatformName = "android" | "ios" | "web";
/** The operating system, as the push-token record names it. */
export type OperatingSystem = "android" | "ios" | "windows" | "macos" | "fuchsia" | "linux" | "unknown";

export interface PackageInfo {
  /** Version name, for example "1.4.0". */
  readonly version: string;
  /** Build number, a text holding a decimal integer. */
  readonly buildNumber: string;
}

export type PermissionStatus = "granted" | "denied" | "prompt";
export type Permission = "storage" | "photos" | "camera";

/** A picked or written picture: a file of the temporary folder. */
export interface PictureFile {
  readonly name: string;
  readonly mimeType: string;
}

export interface DevicePort {
  platform(): PlatformName;
  operatingSystem(): OperatingSystem;
  /** Model name ("Pixel 7"); "unknown" when the system does not tell. */
  model(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  /** Two-letter country code of the SIM card, or null. */
  simCountryCode(): Promise<string | null>;
  /** Opens an address in the store, the browser or the mail app. */
  openUrl(url: string): Promise<boolean>;
  permissionStatus(permission: Permission): Promise<PermissionStatus>;
  requestPermissions(permissions: Permission[]): Promise<Record<string, PermissionStatus>>;
  /** Opens the photo gallery; null when the choice is cancelled. */
  pickImage(): Promise<PictureFile | null>;
  /**
   * Writes a compressed copy into the temporary folder and returns it: a JPEG
   * for .jpg and .jpeg input, a PNG for .png input, at `quality` from 0 to 1;
   * other input fails.
   */
  compressImage(picture: PictureFile, quality: number): Promise<PictureFile>;
  /** Asks the system to close the app. */
  exitApp(): Promise<void>;
  /** The hardware back button (Android); returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
}
