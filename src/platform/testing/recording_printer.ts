import { PlatformException } from "../errors";
import { connectFailed, notConnected, quietly } from "../printer/print_rules";
import { PRINTER_STATE, type PrinterDevice, type PrinterPort } from "../printer/types";

export interface RecordingPrinterOptions {
  /** What `getBondedDevices` answers; an error makes it fail with that error. */
  paired?: PrinterDevice[] | PlatformException;
  connected?: boolean;
  /** What `requestDevice` answers (null: the user cancelled). */
  requested?: PrinterDevice | null;
  /** Makes `connect` fail. */
  failConnect?: boolean;
}

/**
 * A printer driver that records every command, for tests. `commands` holds
 * the link and print commands in order (`["printCustom", text, size, align]`,
 * with the charset only when one was given); print commands made while not
 * connected fail, as a real driver's do, and are not recorded. Tests steer the
 * link with `options`, `emit` and `loseConnection`.
 */
export function createRecordingPrinter(initial: RecordingPrinterOptions = {}) {
  const options = { ...initial };
  const commands: unknown[][] = [];
  const listeners = new Set<(code: number) => void>();
  let connected = options.connected ?? false;
  let connectionQuestions = 0;
  const emit = (code: number) => { for (const l of [...listeners]) l(code); };

  function record(command: unknown[]): Promise<void> {
    if (!connected) return quietly(Promise.reject(notConnected()));
    commands.push(command);
    return Promise.resolve();
  }
  const withCharset = (args: unknown[], charset: string | undefined) => (charset === undefined ? args : [...args, charset]);

  return {
    commands,
    options,
    emit,
    /** How many times `isConnected` was asked. */
    get connectionQuestions() { return connectionQuestions; },
    loseConnection() { connected = false; emit(PRINTER_STATE.disconnected); },
    async getBondedDevices() {
      if (options.paired instanceof PlatformException) throw options.paired;
      return options.paired ?? [];
    },
    async requestDevice() { return options.requested ?? null; },
    async isConnected() { connectionQuestions++; return connected; },
    async connect(device: PrinterDevice) {
      commands.push(["connect", device.address]);
      if (options.failConnect) throw connectFailed(device);
      connected = true;
      emit(PRINTER_STATE.connected);
    },
    async disconnect() {
      commands.push(["disconnect"]);
      if (!connected) return;
      connected = false;
      emit(PRINTER_STATE.disconnected);
    },
    onStateChanged(listener: (code: number) => void) { listeners.add(listener); return () => { listeners.delete(listener); }; },
    printCustom(text: string, size: number, align: number, charset?: string) { return record(withCharset(["printCustom", text, size, align], charset)); },
    printLeftRight(left: string, right: string, size: number, charset?: string) { return record(withCharset(["printLeftRight", left, right, size], charset)); },
    printNewLine() { return record(["printNewLine"]); },
    printImage(path: string) { return record(["printImage", path]); },
    paperCut() { return record(["paperCut"]); },
  } satisfies PrinterPort & Record<string, unknown>;
}

export type RecordingPrinter = ReturnType<typeof createRecordingPrinter>;
