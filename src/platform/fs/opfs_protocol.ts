import type { Folder } from "./types";

/** One file operation of the OPFS worker. */
export type OpfsOperation =
  | { op: "read" | "remove" | "exists"; folder: Folder; name: string }
  | { op: "write" | "append"; folder: Folder; name: string; bytes: Uint8Array }
  | { op: "truncate"; folder: Folder; name: string; length: number };

/** An operation as sent from the page to the worker. */
export type OpfsRequest = OpfsOperation & { id: number };

/** The worker's answer to the request with the same id. */
export type OpfsReply =
  | { id: number; ok: true; result: Uint8Array | boolean | null }
  | { id: number; ok: false; error: { name: string; message: string } };
