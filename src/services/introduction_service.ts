import { platform } from "../platform";
import { DataService } from "./data_service";

/** The introduction pages' record of whether the partner has seen them ("newUser"). */
export class IntroductionService {
  private constructor() {}

  /**
   * Sets "newUser" to 1 in the partner document and, once that write
   * succeeded, in the box. Settles when the box is open; the writes go on in
   * the background and a failure is swallowed, so the introduction may show
   * again on a later start.
   */
  static async updateNewUser(): Promise<void> {
    const box = await platform.boxes.openBox("userPartner");
    void DataService.db
      .update(`partners/${DataService.partnerId}`, { newUser: 1 })
      .then(() => box.put("newUser", 1))
      .catch((error: unknown) => console.debug("newUser not recorded", error));
  }
}
