import { checkFileName, FileNotFoundError, type Folder, type FsPort } from "../fs/types";
import { withFileLock } from "./file_lock";
import { BoxEntryError, checkKey, encodeDeletion, encodeFrame, frameOf, replay, valueOf, type BoxContent, type Entry } from "./frames";
import type { Box, BoxesPort, BoxValue } from "./types";

const FOLDER: Folder = "documents";

/** A box is rewritten when more than 60 frames are dead and they are more than 15 % of the keys present. */
const compactionDue = (dead: number, live: number) => dead > 60 && dead > 0.15 * live;
/**
 * Microtasks to keep the lock after the last write: a caller that awaits each
 * write queues the next one a moment after the last one settles.
 */
const LINGER_TICKS = 8;

/** The file of a box: its name in lower case with ".hive", in the documents folder. */
function boxFileName(name: string): string {
  if (typeof name !== "string" || name === "") throw new BoxEntryError("Una caja necesita un nombre");
  const fileName = `${name.toLowerCase()}.hive`;
  checkFileName(fileName);
  return fileName;
}

/** The key-value store of named boxes, each kept in one file of the documents folder. */
export class BoxStore implements BoxesPort {
  private readonly boxes = new Map<string, Promise<BoxFile>>();

  constructor(private readonly fs: FsPort) {}

  async openBox(name: string): Promise<Box> {
    const fileName = boxFileName(name);
    for (;;) {
      const current = this.boxes.get(fileName);
      if (!current) break;
      const box = await current;
      if (!box.closing) return box;
      await box.closing.catch(() => {}); // a new instance reads the file once the old one has written everything
    }
    const opened = BoxFile.open(this.fs, name, fileName, () => {
      if (this.boxes.get(fileName) === opened) this.boxes.delete(fileName);
    });
    this.boxes.set(fileName, opened);
    opened.catch(() => {
      if (this.boxes.get(fileName) === opened) this.boxes.delete(fileName);
    });
    return opened;
  }
}

type Change = { key: string; frame: Uint8Array; value: BoxValue | undefined };

/** A write waiting for the file, with what it does to the file's counts once appended there. */
type Write = {
  changes: Change[];
  /** A deletion of a key this tab did not show: written only if the file holds the key. */
  unlessAbsent: boolean;
  /** Frames it leaves dead. */
  dead: number;
  /** Keys it adds, less the keys it removes. */
  live: number;
  resolve: () => void;
  reject: (error: unknown) => void;
};

/**
 * One open box. Every file operation runs in `drain`, under the lock of the
 * file, so tabs take turns; a tab that changed the file tells the others,
 * which read it again.
 */
class BoxFile implements Box {
  /** What reads show: the file as this tab knows it, with the waiting writes laid over it. */
  private entries = new Map<string, Entry>();
  private foreign = new Map<string, Uint8Array>();
  /** Dead frames and keys present in the file, once the writes taken from `waiting` are in it. */
  private dead = 0;
  private live = 0;
  private readonly waiting: Write[] = [];
  /** The file may hold frames this tab has not read. */
  private stale = false;
  /** Whether the first reading of the file is done; notices wait for it. */
  private opened = false;
  private working: Promise<void> | undefined;
  /** Notices between the tabs that have this box open; only where Web Locks let tabs share a file. */
  private readonly channel: BroadcastChannel | undefined;
  private readonly lockName: string;
  closing: Promise<void> | undefined;

  private constructor(
    private readonly fs: FsPort,
    readonly name: string,
    private readonly fileName: string,
    private readonly forget: () => void,
  ) {
    this.lockName = `box:${fileName}`;
    if (typeof navigator !== "undefined" && navigator.locks && typeof BroadcastChannel !== "undefined") {
      this.channel = new BroadcastChannel(this.lockName);
      this.channel.onmessage = () => {
        if (this.closing) return;
        this.stale = true;
        if (this.opened) this.work();
      };
      (this.channel as { unref?: () => void }).unref?.(); // Node: a notice channel keeps no process alive
    }
  }

  static async open(fs: FsPort, name: string, fileName: string, forget: () => void): Promise<BoxFile> {
    const box = new BoxFile(fs, name, fileName, forget);
    try {
      // Reading needs no lock, since writers only add whole frames or replace the
      // file in one step; but a damaged end seen here may be a frame that another
      // tab is still writing, so the file is read again under the lock before any cut.
      const first = replay(await box.readFile());
      box.install(first);
      if (first.damaged || compactionDue(box.dead, box.live)) {
        await withFileLock(fs, box.lockName, async () => {
          if (first.damaged) await box.refresh();
          await box.compactIfDue();
        });
      }
    } catch (error) {
      box.channel?.close();
      throw error;
    }
    box.opened = true;
    if (box.stale) box.work(); // another tab wrote while the file was being read
    return box;
  }

  get(key: string): BoxValue | undefined {
    this.checkOpen();
    const entry = this.entries.get(key);
    return entry && valueOf(entry);
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  toMap(): Record<string, BoxValue> {
    this.checkOpen();
    return Object.fromEntries(Array.from(this.entries, ([key, entry]) => [key, valueOf(entry)]));
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.write(() => [[key, value]]);
  }

  putAll(entries: Readonly<Record<string, BoxValue>>): Promise<void> {
    return this.write(() => Object.entries(entries));
  }

  delete(key: string): Promise<void> {
    try {
      this.checkOpen();
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    // The file may hold the key all the same: another tab may have written it
    // a moment ago. The file is read again before this deletion.
    const unlessAbsent = !this.entries.has(key);
    if (unlessAbsent) this.stale = true;
    return this.commit([{ key, frame: encodeDeletion(key), value: undefined }], unlessAbsent);
  }

  close(): Promise<void> {
    this.closing ??= this.settled().finally(() => this.shut());
    return this.closing;
  }

  deleteFromDisk(): Promise<void> {
    const remove = () =>
      withFileLock(this.fs, this.lockName, async () => {
        await this.fs.remove(FOLDER, this.fileName);
        this.notify();
      });
    if (this.closing) return this.closing.then(remove);
    this.closing = this.settled().then(remove).finally(() => this.shut());
    return this.closing;
  }

  private write(pairs: () => [string, BoxValue][]): Promise<void> {
    let changes: Change[];
    try {
      this.checkOpen();
      // Every frame is built, so every key and value checked, before any is written.
      changes = pairs().map(([key, value]) => ({ key, frame: encodeFrame(key, value), value }));
    } catch (error) {
      return Promise.reject(error);
    }
    return changes.length === 0 ? Promise.resolve() : this.commit(changes, false);
  }

  /** Shows the changes at once; they reach the file with the other writes waiting then. */
  private commit(changes: Change[], unlessAbsent: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const write: Write = { changes, unlessAbsent, dead: 0, live: 0, resolve, reject };
      this.show(write);
      this.waiting.push(write);
      this.work();
    });
  }

  /** Lays the write over what reads show, and counts what it does to the file. */
  private show(write: Write): void {
    let dead = 0;
    let live = 0;
    for (const { key, frame, value } of write.changes) {
      const present = this.entries.has(key);
      if ((this.foreign.size > 0 && this.foreign.delete(`"${key}`)) || present) dead++;
      if (value !== undefined) this.entries.set(key, { value, frame }); // a key set again keeps its place
      else if (present) this.entries.delete(key);
      if (present !== (value !== undefined)) live += present ? -1 : 1;
    }
    write.dead = dead;
    write.live = live;
  }

  /** Takes what was read as what the file holds, with the waiting writes laid over it. */
  private install(content: BoxContent): void {
    this.entries = content.entries;
    this.foreign = content.foreign;
    this.dead = content.dead;
    this.live = content.entries.size;
    for (const write of this.waiting) this.show(write);
  }

  /** Starts the file work unless it runs already. */
  private work(): void {
    if (this.working) return;
    let failed = false;
    this.working = withFileLock(this.fs, this.lockName, () => this.drain())
      .catch((error: unknown) => {
        failed = true;
        for (const write of this.waiting.splice(0)) write.reject(error);
        this.stale = true; // the file is read again before the next write
      })
      .finally(() => {
        this.working = undefined;
        if (this.waiting.length > 0 || (this.stale && !failed)) this.work();
      });
  }

  /** Until nothing is left to do: reads what other tabs wrote, appends the waiting writes, compacts when due. */
  private async drain(): Promise<void> {
    while (await this.hasWork()) {
      if (this.stale) {
        this.stale = false;
        await this.refresh();
      }
      const batch = this.takeBatch();
      const written = batch.length > 0 ? await this.append(batch) : [];
      await this.compactIfDue();
      for (const write of written) write.resolve();
    }
  }

  /** Whether there is work, waiting a few microtasks for it before the lock is given up. */
  private async hasWork(): Promise<boolean> {
    for (let tick = 0; tick < LINGER_TICKS; tick++) {
      if (this.waiting.length > 0 || this.stale) return true;
      await Promise.resolve();
    }
    return this.waiting.length > 0 || this.stale;
  }

  /**
   * The waiting writes for one append, in order. A batch ends after the write
   * that makes a compaction due, so that the file comes out as if every write
   * had been appended on its own.
   */
  private takeBatch(): Write[] {
    const batch: Write[] = [];
    let write: Write | undefined;
    while ((write = this.waiting.shift())) {
      if (write.unlessAbsent && write.dead === 0) {
        write.resolve(); // the file does not hold the key either
        continue;
      }
      batch.push(write);
      this.dead += write.dead;
      this.live += write.live;
      if (compactionDue(this.dead, this.live)) break;
    }
    return batch;
  }

  /** One append for the batch. Returns the writes whose frames are in the file. */
  private async append(batch: Write[]): Promise<Write[]> {
    const frames = batch.map((write) => concat(write.changes.map((change) => change.frame)));
    try {
      await this.fs.append(FOLDER, this.fileName, concat(frames));
      return batch;
    } catch (error) {
      return await this.recover(batch, frames, error);
    } finally {
      this.notify();
    }
  }

  /**
   * After a failed append the file decides: the writes whose frames end it went
   * in; the first that did not fails, and the ones after it are tried again.
   */
  private async recover(batch: Write[], frames: Uint8Array[], error: unknown): Promise<Write[]> {
    let written = 0;
    try {
      // Reading cuts a partly written frame off.
      await this.refresh((sound) => {
        written = batch.length;
        while (written > 0 && !endsWith(sound, frames.slice(0, written))) written--;
        this.waiting.unshift(...batch.slice(written + 1));
      });
    } catch {
      for (const write of batch) write.reject(error);
      this.stale = true; // what the file holds is known again once it can be read
      return [];
    }
    batch[written]?.reject(error);
    return batch.slice(0, written);
  }

  /** Rewrites the file with only its current frames, when due. A failure is logged and tried again after a later write. */
  private async compactIfDue(): Promise<void> {
    if (!compactionDue(this.dead, this.live)) return;
    try {
      // The file, not this tab's copy, is what gets compacted: another tab may
      // have appended to it without its notice having arrived yet.
      await this.refresh(async (sound, content) => {
        if (!compactionDue(content.dead, content.entries.size)) return;
        const frames = [...content.foreign.values(), ...Array.from(content.entries.values(), (entry) => frameOf(entry, sound))];
        await this.fs.write(FOLDER, this.fileName, concat(frames));
        content.dead = 0;
        this.notify();
      });
    } catch (error) {
      console.debug(`No se pudo compactar la caja ${this.name}; se intentará de nuevo tras otra escritura:`, error);
    }
  }

  /**
   * Reads the whole file again and shows it; a damaged end is logged and cut
   * off. `before` sees the sound bytes and what they hold before the waiting
   * writes are laid over them.
   */
  private async refresh(before?: (sound: Uint8Array, content: BoxContent) => void | Promise<void>): Promise<void> {
    const bytes = await this.readFile();
    const replayed = replay(bytes);
    try {
      if (replayed.damaged) {
        console.debug("Recovering corrupted box.");
        await this.fs.truncate(FOLDER, this.fileName, replayed.length);
      }
      await before?.(bytes.subarray(0, replayed.length), replayed);
    } finally {
      this.install(replayed);
    }
  }

  private async readFile(): Promise<Uint8Array> {
    try {
      return await this.fs.read(FOLDER, this.fileName);
    } catch (error) {
      if (error instanceof FileNotFoundError) return new Uint8Array();
      throw error;
    }
  }

  /** Tells the other tabs that the file has changed. */
  private notify(): void {
    this.channel?.postMessage(null);
  }

  /** Settles once every write made so far has settled. */
  private async settled(): Promise<void> {
    while (this.working) await this.working;
  }

  private shut(): void {
    this.channel?.close();
    this.forget();
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(`La caja ${this.name} está cerrada`);
  }
}

/** Whether `file` ends with the parts, one after another. */
function endsWith(file: Uint8Array, parts: Uint8Array[]): boolean {
  let at = file.length;
  for (let i = parts.length - 1; i >= 0; i--) {
    const part = parts[i]!;
    at -= part.length;
    if (at < 0) return false;
    for (let j = 0; j < part.length; j++) if (file[at + j] !== part[j]) return false;
  }
  return true;
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  let length = 0;
  for (const part of parts) length += part.length;
  const joined = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
