/**
 * A printer as the driver knows it; two devices are the same when their
 * addresses are equal. `type` is the Bluetooth device type of the platform
 * (0 unknown, 2 Bluetooth Low Energy).
 */
export interface PrinterDevice {
  readonly name: string;
  readonly address: string;
  readonly type: number;
  readonly connected: boolean;
}

/** State codes of `onStateChanged`. */
export const PRINTER_STATE = { disconnected: 0, connected: 1 } as const;

/** Device types of `PrinterDevice.type`. */
export const DEVICE_TYPE = { unknown: 0, bluetoothLe: 2 } as const;

/** A 58 mm paper roll: characters per line at normal width, dots per line. */
export const PAPER = { columns: 32, dots: 384 } as const;

/** Size codes: 0 normal, 1 double height, 2 double width and height. */
export type TextSize = 0 | 1 | 2;
/** Alignment codes: 0 left, 1 centre, 2 right. */
export type Alignment = 0 | 1 | 2;

/** One thing on the paper of the virtual printer, in the order it came out. */
export type PaperItem =
  /** A text command as printed; `columns` is the line width at its size (32, or 16 at double width). An empty text is an empty line. */
  | { readonly kind: "text"; readonly text: string; readonly size: TextSize; readonly align: Alignment; readonly columns: number }
  /** An image at the paper's width in dots; `src` is a data URL of the PNG. */
  | { readonly kind: "image"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "cut" };

/** The paper strip of a 58 mm virtual printer, for a view to show and for tests to read. */
export interface PaperStrip {
  /** Everything printed so far; the same array until something is added or cleared. */
  items(): readonly PaperItem[];
  /** The printed tickets: the items up to each cut (the cut left out); the rest after the last cut is not a ticket yet. */
  tickets(): PaperItem[][];
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Tears the paper off: the strip starts empty. */
  clear(): void;
}

/**
 * The thermal-printer driver.
 *
 * Size codes: 0 normal, 1 double height, 2 double width and height (half the
 * columns). Alignment codes: 0 left, 1 centre, 2 right. `charset` names the
 * printer's code page ("cp858" when absent; also "cp850", "cp437",
 * "windows-1252"); other codes or names fail with a `RangeError`. A text's
 * control characters (line feeds too) print as blanks, and a character the
 * code page lacks as "?" ("…" as "...").
 *
 * Commands run in the order they are issued; a print while no printer is
 * connected fails with a `PlatformException` ("not-connected"), and commands
 * still waiting when the link drops fail with "connection-lost" and are never
 * sent. The promises of print commands never count as unhandled, so a caller
 * may issue them without waiting.
 */
export interface PrinterPort {
  /** Paired devices; fails with a `PlatformException` whose message says why in Spanish when Bluetooth is not available. */
  getBondedDevices(): Promise<PrinterDevice[]>;
  /**
   * Pairs a new printer through the platform's device chooser (it must run
   * from a user action); null when the user cancels. Fails like
   * `getBondedDevices` when Bluetooth is not available.
   */
  requestDevice(): Promise<PrinterDevice | null>;
  isConnected(): Promise<boolean>;
  /** Fails when the connection cannot be made. */
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** State-change codes (1 connected, 0 disconnected); returns the unsubscribe function. */
  onStateChanged(listener: (code: number) => void): () => void;
  printCustom(text: string, size: number, align: number, charset?: string): Promise<void>;
  /** The two texts on one line, the right one ending at the edge of the paper. */
  printLeftRight(left: string, right: string, size: number, charset?: string): Promise<void>;
  printNewLine(): Promise<void>;
  /**
   * Prints a PNG file of the documents folder, scaled to the paper's width.
   * `path` is the file's name, or a path ending in "/" and that name.
   */
  printImage(path: string): Promise<void>;
  /** Feeds the paper past the cutter and cuts it. */
  paperCut(): Promise<void>;
  /** The paper of the virtual printer, for the view that shows it; absent for real printers. */
  readonly paper?: PaperStrip;
}

/** A byte link to a printer, open until `close` or until it drops. */
export interface PrinterLink {
  /** Sends the bytes in order, in pieces the link can carry; fails once the link has dropped. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The way bytes reach a printer (Web Bluetooth, the native BLE plugin). */
export interface PrinterTransport {
  getBondedDevices(): Promise<PrinterDevice[]>;
  requestDevice(): Promise<PrinterDevice | null>;
  /** Opens a link; `onLost` runs once when the link drops by itself, never after `close`. */
  open(device: PrinterDevice, onLost: () => void): Promise<PrinterLink>;
}

/** The print services of common BLE ESC/POS printers and their write characteristics. */
export const PRINTER_SERVICES = [
  { service: "000018f0-0000-1000-8000-00805f9b34fb", characteristic: "00002af1-0000-1000-8000-00805f9b34fb" },
  { service: "49535343-fe7d-4ae5-8fa9-9fafd205e455", characteristic: "49535343-8841-43f4-a8d4-ecbe34729bb3" },
] as const;

/** Bytes per BLE write: fits the payload most printers accept. */
export const BLE_CHUNK_BYTES = 100;
