import { checkFileName, FileNotFoundError, type Folder, type FsPort } from "../fs/types";
import { FileLock } from "./file_lock";
import { BoxEntryError, checkKey, encodeDeletion, encodeFrame, frameOf, replay, valueOf, type Entry } from "./frames";
import { KeyTable } from "./key_table";
import type { Box, BoxesPort, BoxValue } from "./types";

const FOLDER: Folder = "documents";

/** Rewrite a box when more than this many frames are dead... */
const COMPACT_MIN_DEAD = 60;
/** ...and they are more than this share of the keys present. */
const COMPACT_DEAD_SHARE = 0.15;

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
  /** One per file, shared by the instances that open it in turn. */
  private readonly locks = new Map<string, FileLock>();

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
    let lock = this.locks.get(fileName);
    if (!lock) {
      lock = new FileLock(`box:${fileName}`);
      this.locks.set(fileName, lock);
    }
    const opened = BoxFile.open(this.fs, lock, name, fileName, () => {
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

class BoxFile implements Box {
  private entries = new KeyTable<Entry>();
  /** The file as last read; entries read from it point into it. */
  private file: Uint8Array = new Uint8Array();
  private foreign = new Map<string, Uint8Array>();
  /** Frames of the file replaced by later ones or removed by deletions. */
  private dead = 0;
  /** Changes shown but not yet in the file, in the order they were made; a reload lays them over what it reads. */
  private readonly unwritten = new Set<Change[]>();
  closing: Promise<void> | undefined;

  private constructor(
    private readonly fs: FsPort,
    private readonly lock: FileLock,
    readonly name: string,
    private readonly fileName: string,
    private readonly forget: () => void,
  ) {}

  static async open(fs: FsPort, lock: FileLock, name: string, fileName: string, forget: () => void): Promise<BoxFile> {
    const box = new BoxFile(fs, lock, name, fileName, forget);
    // Reading needs no lock, since writers only add whole frames or replace the
    // file in one step; but a damaged end seen here may be a frame that another
    // tab is still writing, so the file is read again under the lock before any cut.
    if (!(await box.load(false)) || box.needsCompaction()) {
      await box.lock.run(async () => {
        await box.load();
        if (box.needsCompaction()) await box.rewrite();
      });
    }
    return box;
  }

  get(key: string): BoxValue | undefined {
    this.checkOpen();
    const entry = this.entries.get(key);
    return entry && valueOf(entry, this.file);
  }

  containsKey(key: string): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  toMap(): Record<string, BoxValue> {
    this.checkOpen();
    return Object.fromEntries(Array.from(this.entries.entries(), ([key, entry]) => [key, valueOf(entry, this.file)]));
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
    if (!this.entries.has(key) && !this.foreign.has(`"${key}`)) return Promise.resolve();
    return this.commit([{ key, frame: encodeDeletion(key), value: undefined }]);
  }

  close(): Promise<void> {
    this.closing ??= this.lock.run(async () => {}).finally(this.forget);
    return this.closing;
  }

  deleteFromDisk(): Promise<void> {
    const remove = () => this.lock.run(() => this.fs.remove(FOLDER, this.fileName));
    if (this.closing) return this.closing.then(remove);
    this.closing = remove().finally(this.forget);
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
    return changes.length === 0 ? Promise.resolve() : this.commit(changes);
  }

  /** Shows the changes at once and appends their frames in turn; on failure the file decides. */
  private commit(changes: Change[]): Promise<void> {
    this.apply(changes);
    this.unwritten.add(changes);
    return this.lock.run(async () => {
      try {
        await this.fs.append(FOLDER, this.fileName, concat(changes.map((c) => c.frame)));
      } catch (error) {
        this.unwritten.delete(changes);
        await this.load(); // drops these changes and cuts a partly written frame
        throw error;
      }
      this.unwritten.delete(changes);
      await this.compactIfNeeded();
    });
  }

  private apply(changes: Change[]): void {
    for (const { key, frame, value } of changes) {
      const entry = this.entries.get(key);
      if (this.foreign.delete(`"${key}`) || entry) this.dead++;
      if (value === undefined) this.entries.delete(key);
      else if (entry) Object.assign(entry, { value, frame }); // a key keeps its place, as when the file is read
      else this.entries.set(key, { value, frame });
    }
  }

  /** Reads the file into memory; with `cut`, a damaged end is logged and cut off. Returns whether the file was sound. */
  private async load(cut = true, overlay = true): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await this.fs.read(FOLDER, this.fileName);
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) throw error;
      bytes = new Uint8Array();
    }
    const replayed = replay(bytes);
    this.file = bytes;
    this.entries = replayed.entries;
    this.foreign = replayed.foreign;
    this.dead = replayed.replaced;
    if (overlay) this.showUnwritten();
    if (replayed.damaged && cut) {
      console.debug("Recovering corrupted box.");
      await this.fs.truncate(FOLDER, this.fileName, replayed.length);
    }
    return !replayed.damaged;
  }

  private needsCompaction(): boolean {
    return this.dead > COMPACT_MIN_DEAD && this.dead > COMPACT_DEAD_SHARE * this.entries.size;
  }

  private async compactIfNeeded(): Promise<void> {
    if (!this.needsCompaction()) return;
    // The file, not this tab's copy, is what gets compacted: another tab may have appended to it.
    // Writes still queued are not in it yet: they follow as their own frames.
    try {
      await this.load(true, false);
      await this.rewrite();
    } finally {
      this.showUnwritten();
    }
  }

  /** Writes the file anew with only the live frames of what was last read. */
  private async rewrite(): Promise<void> {
    const frames = [...this.foreign.values()];
    for (const [, entry] of this.entries.entries()) frames.push(frameOf(entry, this.file));
    await this.fs.write(FOLDER, this.fileName, concat(frames));
    this.dead = 0;
  }

  private showUnwritten(): void {
    for (const changes of this.unwritten) this.apply(changes);
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(`La caja ${this.name} está cerrada`);
  }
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
