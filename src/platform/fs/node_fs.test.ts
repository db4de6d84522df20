import { mkdtemp, rm } from "node:fs/promises";
import * as promises from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it, vi } from "vitest";
import { createNodeFs } from "./node_fs";

// Every call into node:fs/promises is counted, and passed on.
vi.mock("node:fs/promises", async (original) => {
  const actual = await original<typeof import("node:fs/promises")>();
  return { ...actual, open: vi.fn(actual.open), appendFile: vi.fn(actual.appendFile) };
});

const root = await mkdtemp(join(tmpdir(), "kembro-node-fs-"));
afterAll(() => rm(root, { recursive: true, force: true }));

it("appends through one open handle while appends keep coming, and opens the file again after it was replaced", async () => {
  const fs = createNodeFs(root);
  for (let i = 0; i < 50; i++) await fs.append("documents", "a.hive", new Uint8Array([i]));
  expect(vi.mocked(promises.open)).toHaveBeenCalledTimes(1);
  expect(vi.mocked(promises.appendFile)).not.toHaveBeenCalled();

  await fs.write("documents", "a.hive", new Uint8Array([7]));
  await fs.append("documents", "a.hive", new Uint8Array([8]));
  expect(vi.mocked(promises.open)).toHaveBeenCalledTimes(2);
  expect(await fs.read("documents", "a.hive")).toEqual(new Uint8Array([7, 8]));
});
