/** A Bluetooth printer as the driver knows it; two devices are the same when their addresses are equal. */
export interface PrinterDevice {
  readonly name: string;
  readonly address: string;
  readonly type: number;
  readonly connected: boolean;
}

/** State codes of `onStateChanged`. */
export const PRINTER_STATE = { disconnected: 0, connected: 1 } as const;

/**
 * The thermal-printer driver. Size codes: 0 normal, 1 medium (double height),
 * 2 large (double height and width). Alignment codes: 0 left, 1 centre, 2 right.
 */
export interface PrinterPort {
  /** Paired devices; fails with a `PlatformException` when Bluetooth is not available. */
  pairedDevices(): Promise<PrinterDevice[]>;
  isConnected(): Promise<boolean>;
  /** Fails when the connection cannot be made. */
  connect(device: PrinterDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** State-change codes (1 connected, 0 disconnected); returns the unsubscribe function. */
  onStateChanged(listener: (code: number) => void): () => void;
  printCustom(text: string, size: number, align: number): Promise<void>;
  printLeftRight(left: string, right: string, size: number): Promise<void>;
  printNewLine(): Promise<void>;
  /** Prints a PNG file of the documents folder. */
  printImage(fileName: string): Promise<void>;
  paperCut(): Promise<void>;
}
