import { SettingDevice } from "../models/entities";
import { platform, type Folder, type PaperStrip, type PrinterDevice, type PrinterPort } from "../platform";

/** The box that keeps the chosen printer. */
export const SETTING_PARTNER_BOX = "settingPartner";

/** The ticket logo: the app asset and the name of its copy in the documents folder. */
const LOGO_ASSET = "assets/images/logo_ticket.png";
const LOGO_FILE = "logo_ticket.png";

const FOLDERS: readonly Folder[] = ["documents", "temporary"];

/**
 * Writes the bytes of the view (from its start offset, for its length) to the
 * file at `path`, "documents/<name>" or "temporary/<name>", creating or
 * replacing it.
 */
export function writeToFile(bytes: Uint8Array, path: string): Promise<void> {
  const slash = path.indexOf("/");
  const folder = path.slice(0, slash) as Folder;
  if (slash < 0 || !FOLDERS.includes(folder)) {
    return Promise.reject(new RangeError(`Ruta de archivo no válida: ${JSON.stringify(path)} (documents/<nombre> o temporary/<nombre>)`));
  }
  return platform.fs.write(folder, path.slice(slash + 1), new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

/** The printer driver and the chosen printer, for the order screens and the settings. */
export class PrinterService {
  private constructor() {}

  /** The process-wide driver, for `PrintTicket`. */
  static get driver(): PrinterPort {
    return platform.printer;
  }

  /** The virtual printer's paper strip; absent for real printers. */
  static get paper(): PaperStrip | undefined {
    return platform.printer.paper;
  }

  /** Paired printers; fails with a Spanish message when Bluetooth is not available. */
  static getBondedDevices(): Promise<PrinterDevice[]> {
    return platform.printer.getBondedDevices();
  }

  /** Pairs a printer through the platform's chooser (from a user action); null when cancelled. */
  static requestDevice(): Promise<PrinterDevice | null> {
    return platform.printer.requestDevice();
  }

  static isConnected(): Promise<boolean> {
    return platform.printer.isConnected();
  }

  static connect(device: PrinterDevice): Promise<void> {
    return platform.printer.connect(device);
  }

  static disconnect(): Promise<void> {
    return platform.printer.disconnect();
  }

  /** State codes (1 connected, 0 disconnected); returns the unsubscribe function. */
  static onStateChanged(listener: (code: number) => void): () => void {
    return platform.printer.onStateChanged(listener);
  }

  /**
   * The printer kept in the box `settingPartner`, as the driver knows it
   * (type 0, not connected), or null unless both "name" and "address" hold texts.
   */
  static async readChosenPrinter(): Promise<PrinterDevice | null> {
    const box = await platform.boxes.openBox(SETTING_PARTNER_BOX);
    const name = box.get("name");
    const address = box.get("address");
    if (typeof name !== "string" || typeof address !== "string") return null;
    return { name, address, type: 0, connected: false };
  }

  /**
   * Keeps `device` as the chosen printer, over the earlier one: "selected" is
   * true only when the box held no printer before (absent, null, otherwise).
   */
  static async storeChosenPrinter(device: Pick<PrinterDevice, "name" | "address">): Promise<void> {
    const box = await platform.boxes.openBox(SETTING_PARTNER_BOX);
    const hadPrinter = typeof box.get("name") === "string" && typeof box.get("address") === "string";
    const entry = new SettingDevice({ name: device.name, address: device.address, type: 0, connected: false });
    if (!hadPrinter) entry.selected = true;
    await box.putAll(entry.toMap());
  }

  /**
   * Copies the ticket logo asset into the documents folder and returns the
   * path of the copy once it is written, so that a ticket never names a logo
   * file that is not there yet.
   */
  static async copyTicketLogo(): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${LOGO_ASSET}`);
    if (!response.ok) throw new Error(`No se pudo leer ${LOGO_ASSET} (estado ${response.status})`);
    const path = `documents/${LOGO_FILE}`;
    await writeToFile(new Uint8Array(await response.arrayBuffer()), path);
    return path;
  }
}
