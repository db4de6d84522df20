/*
 * Runs the box bench on Node's file system inside a fresh temporary folder, hands back its ratios
 * and removes the folder even when the bench throws.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeFs } from "../src/platform/fs/node_fs";
import { benchBoxes } from "./boxes_bench";

export default async function run() {
  const root = await mkdtemp(join(tmpdir(), "kembro-bench-"));
  try {
    return await benchBoxes(createNodeFs(root), "node:fs");
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
