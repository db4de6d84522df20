import { platform } from "../platform";

/** What the account screens ask of the device: the SIM's country and the link opener. */
export class DeviceService {
  private constructor() {}

  /** Two-letter country code of the SIM card, or null when the device reports none. */
  static simCountryCode(): Promise<string | null> {
    return platform.device.simCountryCode();
  }

  /** Opens the address with the platform's link opener; fails when it cannot be opened. */
  static async launchUrl(url: string): Promise<void> {
    if (!(await platform.device.openUrl(url))) throw new Error(`Could not launch ${url}`);
  }
}
