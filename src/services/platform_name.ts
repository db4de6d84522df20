import { isPlatformInstalled, platform, type PlatformName } from "../platform";

/** The platform the app runs on, for views that look different on iOS; "web" before start-up installs the platform. */
export function currentPlatformName(): PlatformName {
  return isPlatformInstalled() ? platform.device.platform() : "web";
}
