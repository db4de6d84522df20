import { platform } from "../platform";

/** The part of the app's navigator that these operations use. */
interface RouteStack {
  pushNamedAndRemoveUntil(name: string, keep: () => boolean): Promise<unknown>;
}

/** Navigation operations shared by the screens. */
export class HelpersService {
  private constructor() {}

  /** Opens the login route "/" and removes every other route. */
  static pushAndRemoveAll(navigator: RouteStack): void {
    void navigator.pushNamedAndRemoveUntil("/", () => false);
  }

  /** Asks the platform to close the app, as the system back action on the last screen does. */
  static async exitApplication(): Promise<boolean> {
    await platform.device.exitApp();
    return true;
  }
}
