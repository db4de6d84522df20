import { Partner } from "../models/entities";
import { BackendError, platform, type DocData, type OperatingSystem, type RealtimeValue } from "../platform";
import { DataService } from "./data_service";

/** This device as the push-token record names it; both absent when detection failed. */
export interface PushDevice {
  /** The model name on Android and iOS, "Desktop" on Windows and macOS, else "unknown". */
  device?: string;
  /** "Android", "IOS", "Windows", "MacOS", "Fuchsia" or "unknown". */
  platform?: string;
}

const PLATFORM_NAMES: Partial<Record<OperatingSystem, string>> = {
  android: "Android",
  ios: "IOS",
  windows: "Windows",
  macos: "MacOS",
  fuchsia: "Fuchsia",
};

/** The device's local date and time in ISO 8601 with milliseconds and no zone: 2021-03-05T14:07:09.123. */
export function localIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** A push token or partner id becomes one key of the path; a "/" in it would write elsewhere in the tree. */
function checkPathKey(what: string, key: string): void {
  // The token itself stays out of the message, which reaches the debug log.
  if (key === "" || key.includes("/")) throw new BackendError("invalid-argument", `${what} no sirve como clave de la ruta del token`);
}

/**
 * What sign-in keeps of the signed-in partner on this device: the box
 * `userPartner`, the push-token record under "fcm-partner/" and the
 * preference "tokenPartner".
 */
export class PartnerSessionService {
  private constructor() {}

  /**
   * Puts the twelve keys of the partner into the box `userPartner` and closes
   * it. A marker of an earlier sign-in is removed first and "login" is the
   * last frame, after the other eleven: a write cut short at any point then
   * never leaves "login" true beside a partner kept only in part, which the
   * next start would open "/home" with. The writes are made together, so the
   * box appends them to its file in one go, in this order.
   */
  static async storePartner(partnerId: string, data: DocData): Promise<void> {
    const { login, ...others } = Partner.fromDocument(partnerId, data).toMap();
    const box = await platform.boxes.openBox("userPartner");
    try {
      const writes = box.containsKey("login") ? [box.delete("login")] : [];
      writes.push(box.putAll({ ...others, login }));
      await Promise.all(writes);
    } finally {
      await box.close();
    }
  }

  /** This device's platform and model; both absent when the system cannot tell. */
  static async detectPlatform(): Promise<PushDevice> {
    try {
      const system = platform.device.operatingSystem();
      const name = PLATFORM_NAMES[system] ?? "unknown";
      if (system === "android" || system === "ios") return { device: await platform.device.model(), platform: name };
      return { device: system === "windows" || system === "macos" ? "Desktop" : "unknown", platform: name };
    } catch (error) {
      console.debug("Platform detection failed", error);
      return {};
    }
  }

  /** Writes this device's push-token record, replacing the one of an earlier sign-in with the same token. */
  static async updateToken(token: string, partnerId: string, pushDevice: PushDevice): Promise<void> {
    checkPathKey("El token", token);
    checkPathKey("El id del socio", partnerId);
    const record: Record<string, RealtimeValue> = { loginDate: localIsoDateTime(new Date()) };
    if (pushDevice.platform !== undefined) record.platform = pushDevice.platform;
    if (pushDevice.device !== undefined) record.device = pushDevice.device;
    await DataService.ref.set(`fcm-partner/${partnerId}/${token}`, record);
  }

  /** Removes this device's push-token record; the records of the partner's other devices stay. */
  static async removeToken(partnerId: string, token: string): Promise<void> {
    checkPathKey("El token", token);
    checkPathKey("El id del socio", partnerId);
    await DataService.ref.remove(`fcm-partner/${partnerId}/${token}`);
  }

  /**
   * After a successful sign-in: asks for this device's push token, then
   * writes its record and keeps it under "tokenPartner", side by side. A
   * failure of any step is only logged: the signed-in area opens regardless.
   * Settles when both writes have.
   */
  static async recordPushToken(partnerId: string, pushDevice: PushDevice): Promise<void> {
    let token: string;
    try {
      token = await platform.messaging.getToken();
    } catch (error) {
      console.debug("Push token not available", error);
      return;
    }
    const writes = await Promise.allSettled([
      PartnerSessionService.updateToken(token, partnerId, pushDevice),
      platform.preferences.setString("tokenPartner", token),
    ]);
    for (const write of writes) if (write.status === "rejected") console.debug("Push token not stored", write.reason);
  }
}
