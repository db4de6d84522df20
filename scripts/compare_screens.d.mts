import type { PNG } from "pngjs";

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PngComparison {
  differing: number;
  /** Inclusive; null when no pixel differs. */
  box: Box | null;
  /** The differing pixels in red over a faded copy of `after`. */
  diff: PNG;
}

export interface ReportLine {
  name: string;
  result: "identical" | "differs" | "missing before" | "missing after" | "unreadable";
  detail?: string;
  differing?: number;
  box?: Box;
  diffPath?: string;
}

type Picture = Pick<PNG, "width" | "height" | "data">;

/** Two decoded PNGs, pixel by pixel; the pixels only one of them has differ. */
export function comparePngs(before: Picture, after: Picture): PngComparison;
/** Every PNG of the two folders (and their subfolders); the diff pictures go into `out`. */
export function compareFolders(beforeDir: string, afterDir: string, out: string): ReportLine[];
