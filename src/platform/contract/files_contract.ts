/*
 * Registers one vitest suite that a `FilesPort` implementation has to pass, given a label and an
 * `open` function that builds it. Before a test `open` supplies a new subject, and its `close`
 * runs afterwards; in between, the test works under a folder name of its own. Content is generated
 * from a size and a seed, then checked by fetching the download address, so that address must be
 * reachable with `fetch` from the test process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FilesPort, UploadProgress } from "../files/types";
import { expectInvalid } from "./documents_contract";

export interface FilesSubject {
  files: FilesPort;
  close(): Promise<void>;
}

/**
 * Kept outside the suite so that tests starting in the same millisecond still get different
 * folders.
 */
let runs = 0;

function picture(size: number, seed: number): Blob {
  const bytes = new Uint8Array(size);
  // Equal size and seed give equal bytes, so a test can rebuild the expected content. With seed 1,
  // index 9 gives 280, which the mask turns into 24.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return new Blob([bytes], { type: "image/jpeg" });
}

/** Whether the address serves exactly the bytes of the blob. */
async function serves(url: string, blob: Blob): Promise<boolean> {
  const response = await fetch(url);
  expect(response.ok).toBe(true);
  const got = new Uint8Array(await response.arrayBuffer());
  const want = new Uint8Array(await blob.arrayBuffer());
  // `every` looks only at the received bytes; without the length check a truncated or empty answer
  // would pass.
  return got.length === want.length && got.every((byte, i) => byte === want[i]);
}

export function filesContract(name: string, open: () => Promise<FilesSubject>): void {
  describe(`files (${name})`, () => {
    let subject: FilesSubject;
    let files: FilesPort;
    let folder: string;

    beforeEach(async () => {
      subject = await open();
      files = subject.files;
      runs += 1;
      folder = `partnersPictures_${Date.now().toString(36)}${runs}`;
    });
    afterEach(async () => {
      await subject.close();
    });

    it("uploads with growing progress, then serves the file at its download address", async () => {
      const data = picture(300_000, 1);
      const task = files.upload(`${folder}/uid1`, data, "image/jpeg");
      // Read before any await: the total and the running state must be there as soon as `upload`
      // returns.
      expect(task.snapshot).toMatchObject({ totalBytes: 300_000, state: "running" });
      const events: UploadProgress[] = [];
      let completed = false;
      task.on({ next: (p) => events.push(p), complete: () => { completed = true; } });
      const final = await task.done;
      // `done` may resolve before the observer's `complete` has run, so this waits for it.
      await vi.waitFor(() => expect(completed).toBe(true));

      expect(final).toEqual({ bytesTransferred: 300_000, totalBytes: 300_000, state: "success" });
      expect(task.snapshot.state).toBe("success");
      expect(events.length).toBeGreaterThan(0);
      expect(events.every((e) => e.state === "running" && e.totalBytes === 300_000)).toBe(true);
      const transferred = events.map((e) => e.bytesTransferred);
      // Sorts a copy, because `sort` works in place and would compare the list with itself.
      // Repeated values are allowed, a step back is not.
      expect(transferred).toEqual([...transferred].sort((a, b) => a - b));

      const url = await files.downloadUrl(`${folder}/uid1`);
      expect(await serves(url, data)).toBe(true);
    });

    it("tells an observer that comes after the end that the upload is complete", async () => {
      const task = files.upload(`${folder}/late`, picture(10, 2));
      await task.done;
      const complete = vi.fn();
      task.on({ complete });
      await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    });

    it("replaces an earlier file under the same name", async () => {
      await files.upload(`${folder}/uid2`, picture(1000, 3)).done;
      await files.upload(`${folder}/uid2`, picture(500, 4)).done;
      const url = await files.downloadUrl(`${folder}/uid2`);
      // The second file is the shorter one, so bytes left over from the first 1000 would show.
      expect(await serves(url, picture(500, 4))).toBe(true);
    });

    it("fails the address of a missing file with object-not-found", async () => {
      await expect(files.downloadUrl(`${folder}/nobody`)).rejects.toMatchObject({ code: "object-not-found" });
    });

    it.each(["", "a//b", "/a", "a/"])("refuses the path %j", async (path) => {
      await expectInvalid(() => files.upload(path, picture(1, 0)));
      await expectInvalid(() => files.downloadUrl(path));
    });
  });
}
