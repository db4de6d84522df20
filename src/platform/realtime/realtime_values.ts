import { invalid, isPlainObject } from "../input_checks";
import type { RealtimeValue } from "./types";

// Checks that both realtime adapters share, so that a bad path or value is
// refused the same way before anything is written.

/** The tree's own limit on nesting; it also stops cyclic values. */
const MAX_DEPTH = 32;

function checkKey(key: string, where: string): void {
  if (key === "") invalid(`La ruta "${where}" tiene una clave vacía`);
  // eslint-disable-next-line no-control-regex
  if (/[.#$[\]/\u0000-\u001f\u007f]/.test(key)) invalid(`La clave "${key}" de "${where}" no puede contener ".", "#", "$", "[", "]" ni caracteres de control`);
}

/** The keys of a path "a/b/c"; an empty key (also a leading or trailing "/") is refused. */
export function checkRealtimePath(path: unknown): string[] {
  if (typeof path !== "string") invalid(`La ruta debe ser un texto (${typeof path})`);
  const keys = path.split("/");
  for (const key of keys) checkKey(key, path);
  return keys;
}

export function checkRealtimeValue(value: unknown, where: string, depth = 0): RealtimeValue {
  if (depth > MAX_DEPTH) invalid(`El valor de "${where}" anida más de ${MAX_DEPTH} niveles (¿un valor cíclico?)`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) invalid(`Valor no admitido en "${where}": ${value}`);
    return value;
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) checkRealtimeValue(value[index], `${where}/${index}`, depth + 1);
    return value as RealtimeValue;
  }
  if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkKey(key, where);
      checkRealtimeValue(item, `${where}/${key}`, depth + 1);
    }
    return value as RealtimeValue;
  }
  const kind = value === undefined ? "undefined" : typeof value === "object" ? `una instancia de ${value.constructor?.name ?? "clase"}` : typeof value;
  invalid(`Valor no admitido en "${where}": ${kind}`);
}

/** The plain values of a tree with their paths below `base`; empty maps and lists leave nothing. */
export function flattenRealtime(base: string, value: RealtimeValue, out: { path: string; value: boolean | number | string }[] = []) {
  if (value === null) return out;
  if (typeof value !== "object") {
    out.push({ path: base, value });
    return out;
  }
  const entries = Array.isArray(value) ? value.map((item, index) => [String(index), item] as const) : Object.entries(value);
  for (const [key, item] of entries) flattenRealtime(`${base}/${key}`, item, out);
  return out;
}

/**
 * Gives `target` its own property `key`. Plain assignment would set the
 * prototype for "__proto__" and write through inherited setters; the tree
 * takes every key as an ordinary one.
 */
function setOwn(target: Record<string, RealtimeValue>, key: string, value: RealtimeValue): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function isMapNode(value: RealtimeValue | undefined): value is Record<string, RealtimeValue> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Builds the tree from its leaves (paths relative to the node). As the hosted
 * tree does, a map whose keys are all array indexes and that is more than
 * half full reads back as a list, holes as null. Only own keys are read, so
 * keys such as "__proto__" or "constructor" are ordinary keys.
 */
export function assembleRealtime(leaves: { path: string; value: boolean | number | string }[]): RealtimeValue {
  if (leaves.length === 0) return null;
  if (leaves.length === 1 && leaves[0]!.path === "") return leaves[0]!.value;
  const root: Record<string, RealtimeValue> = {};
  for (const { path, value } of leaves) {
    const keys = path.split("/");
    let node = root;
    for (const key of keys.slice(0, -1)) {
      let next = Object.hasOwn(node, key) ? node[key] : undefined;
      if (!isMapNode(next)) {
        next = {};
        setOwn(node, key, next);
      }
      node = next;
    }
    setOwn(node, keys[keys.length - 1]!, value);
  }
  return toLists(root);
}

function toLists(value: RealtimeValue): RealtimeValue {
  if (!isMapNode(value)) return value;
  const entries = Object.entries(value);
  for (const [key, item] of entries) setOwn(value, key, toLists(item));
  const indexes = entries.map(([key]) => (/^(0|[1-9]\d{0,8})$/.test(key) ? Number(key) : -1));
  if (indexes.length === 0 || indexes.some((i) => i < 0)) return value;
  const max = Math.max(...indexes);
  if (max >= 2 * indexes.length) return value;
  const list: RealtimeValue[] = Array.from({ length: max + 1 }, () => null);
  for (const [key, item] of Object.entries(value)) list[Number(key)] = item;
  return list;
}

/** What the adapters read of a snapshot of the hosted tree. */
export interface SnapshotLike {
  exists(): boolean;
  hasChildren(): boolean;
  val(): unknown;
  forEach(action: (child: SnapshotLike & { key: string }) => boolean | void): boolean;
}

/**
 * A snapshot's value, assembled from its leaves. The SDK's own val() builds
 * maps by plain assignment, which turns a "__proto__" child into a prototype.
 */
export function snapshotValue(snapshot: SnapshotLike): RealtimeValue {
  if (!snapshot.exists()) return null;
  const leaves: { path: string; value: boolean | number | string }[] = [];
  const walk = (node: SnapshotLike, path: string): void => {
    if (!node.hasChildren()) {
      leaves.push({ path, value: node.val() as boolean | number | string });
      return;
    }
    node.forEach((child) => { walk(child, path === "" ? child.key : `${path}/${child.key}`); });
  };
  walk(snapshot, "");
  return assembleRealtime(leaves);
}
