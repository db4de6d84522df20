/*
 * Exposes the box bench on OPFS as window.runBench, with two rounds instead of the default three.
 */
import { createOpfsFs } from "../src/platform/fs/opfs_fs";
import { benchBoxes, type Ratio } from "./boxes_bench";

declare global {
  interface Window {
    runBench: () => Promise<Ratio[]>;
  }
}
window.runBench = () => benchBoxes(createOpfsFs(), "OPFS (Chromium)", { rounds: 2 });
