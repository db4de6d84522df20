import { invalid, isPlainObject } from "../input_checks";
import { Timestamp } from "./timestamp";
import type { DocData, DocValue, Filter, Query, ServerTimestamp, WriteData, WriteValue } from "./types";

// Checks and helpers that both document adapters share, so that bad input is
// refused the same way, with the same code, before any adapter writes.

class ServerTimestampSentinel implements ServerTimestamp {
  readonly kind = "serverTimestamp" as const;
}

/** The one server time stamp placeholder; a plain object that looks like it is an ordinary map. */
export const SERVER_TIMESTAMP: ServerTimestamp = Object.freeze(new ServerTimestampSentinel());

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return value instanceof ServerTimestampSentinel;
}

/** The store's own limit on nesting; it also stops cyclic values. */
const MAX_DEPTH = 20;
/** The store's limit on the values of an "in" filter. */
const MAX_IN_VALUES = 30;

/** Calls a listener; one that throws is reported and the others still run. */
export function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    console.error("Un observador de documentos falló:", error);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "una función";
  if (typeof value === "bigint") return `el bigint ${value}n`;
  if (typeof value === "symbol") return "un símbolo";
  if (typeof value === "number") return String(value);
  if (value instanceof Date) return "un objeto Date (usa Timestamp)";
  if (typeof value === "object" && value !== null) return `una instancia de ${value.constructor?.name ?? "clase"}`;
  return typeof value;
}

function fieldName(path: readonly string[]): string {
  return path.length === 0 ? "(documento)" : path.join(".");
}

/** Segments of a document path "collection/id". */
export function checkDocPath(path: unknown): { collection: string; id: string } {
  if (typeof path !== "string") invalid(`La ruta de documento debe ser un texto (${describe(path)})`);
  const parts = path.split("/");
  if (parts.length !== 2) invalid(`La ruta de documento "${path}" debe tener la forma colección/id`);
  for (const part of parts) checkSegment(part, path);
  return { collection: parts[0]!, id: parts[1]! };
}

function checkCollection(name: unknown): string {
  if (typeof name !== "string") invalid(`El nombre de colección debe ser un texto (${describe(name)})`);
  if (name.includes("/")) invalid(`El nombre de colección "${name}" no puede contener "/"`);
  checkSegment(name, name);
  return name;
}

function checkSegment(segment: string, path: string): void {
  if (segment === "") invalid(`La ruta "${path}" tiene un segmento vacío`);
  if (segment === "." || segment === "..") invalid(`La ruta "${path}" tiene un segmento "${segment}" no permitido`);
  if (/^__.*__$/.test(segment)) invalid(`La ruta "${path}" tiene un segmento reservado "${segment}"`);
}

function checkFieldKey(key: string, path: readonly string[]): void {
  if (key === "") invalid(`El campo "${fieldName(path)}" tiene un nombre vacío`);
  if (/^__.*__$/.test(key)) invalid(`El nombre de campo "${fieldName([...path, key])}" está reservado`);
}

/** Refuses any value that is not a `WriteValue`; `inList` marks values directly inside a list. */
function checkWriteValue(value: unknown, path: string[], depth: number, inList: boolean): void {
  if (depth > MAX_DEPTH) invalid(`El campo "${fieldName(path)}" anida más de ${MAX_DEPTH} niveles (¿un valor cíclico?)`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) invalid(`Valor no admitido en el campo "${fieldName(path)}": ${describe(value)}`);
    return;
  }
  if (value instanceof Timestamp) return;
  if (isServerTimestamp(value)) {
    if (inList) invalid(`El campo "${fieldName(path)}" no admite serverTimestamp() dentro de una lista`);
    return;
  }
  if (Array.isArray(value)) {
    if (inList) invalid(`El campo "${fieldName(path)}" tiene una lista dentro de otra lista`);
    // By index, so that the holes of a sparse list count as undefined.
    for (let index = 0; index < value.length; index++) checkWriteValue(value[index], [...path, String(index)], depth + 1, true);
    return;
  }
  if (isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldKey(key, path);
      checkWriteValue(item, [...path, key], depth + 1, false);
    }
    return;
  }
  invalid(`Valor no admitido en el campo "${fieldName(path)}": ${describe(value)}`);
}

/** The fields of a set: a map of field names to write values. */
export function checkWriteData(data: unknown): WriteData {
  if (!isPlainObject(data)) invalid(`Los datos del documento deben ser un mapa (${describe(data)})`);
  checkWriteValue(data, [], 0, false);
  return data as WriteData;
}

/** The fields of an update: keys are field paths ("a.b" changes b inside a). */
export function checkUpdateData(data: unknown): { path: string[]; value: WriteValue }[] {
  if (!isPlainObject(data)) invalid(`Los datos de la actualización deben ser un mapa (${describe(data)})`);
  const changes: { path: string[]; value: WriteValue }[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (/[~*/[\]]/.test(key)) invalid(`La ruta de campo "${key}" no puede contener ~ * / [ ]`);
    const path = key.split(".");
    path.forEach((segment, index) => checkFieldKey(segment, path.slice(0, index)));
    checkWriteValue(value, path, path.length, false);
    changes.push({ path, value: value as WriteValue });
  }
  return changes;
}

/** Checks a query's shape and its filter values. */
export function checkQuery(query: Query): Query {
  checkCollection(query.collection);
  for (const filter of query.where) {
    checkFilter(filter);
    // The stores order a range's results by its field; sorted by it, every adapter gives the same order.
    if (filter.op === ">=" && query.orderBy?.field !== filter.field) invalid(`El filtro ">=" de "${filter.field}" necesita ordenar por ese mismo campo`);
  }
  if (query.orderBy) {
    checkFieldPath(query.orderBy.field);
    if (query.orderBy.direction !== "asc" && query.orderBy.direction !== "desc") invalid(`Dirección de orden no válida: "${String(query.orderBy.direction)}"`);
  }
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) invalid(`El límite de la consulta debe ser un entero positivo (${describe(query.limit)})`);
  if (query.startAfter) {
    if (!query.startAfter.exists) invalid(`No se puede continuar después del documento inexistente "${query.startAfter.path}"`);
    if (query.orderBy && fieldOf(query.startAfter.data() ?? {}, query.orderBy.field) === undefined) {
      invalid(`El documento "${query.startAfter.path}" no tiene el campo de orden "${query.orderBy.field}"`);
    }
  }
  return query;
}

function checkFieldPath(field: unknown): void {
  if (typeof field !== "string" || field === "" || field.split(".").some((s) => s === "")) invalid(`Campo de consulta no válido: "${String(field)}"`);
}

function checkFilter(filter: Filter): void {
  checkFieldPath(filter.field);
  if (filter.op === "==" || filter.op === ">=") {
    checkFilterValue(filter.value, filter.field);
  } else if (filter.op === "in") {
    if (!Array.isArray(filter.values) || filter.values.length === 0) invalid(`El filtro "in" de "${filter.field}" necesita al menos un valor`);
    if (filter.values.length > MAX_IN_VALUES) invalid(`El filtro "in" de "${filter.field}" admite como mucho ${MAX_IN_VALUES} valores`);
    for (const value of filter.values) checkFilterValue(value, filter.field);
  } else {
    invalid(`Operador de consulta no admitido: "${String((filter as { op: unknown }).op)}"`);
  }
}

function checkFilterValue(value: unknown, field: string): void {
  if (isServerTimestamp(value)) invalid(`El filtro de "${field}" no admite serverTimestamp()`);
  checkWriteValue(value, [field], 1, false);
}

/** A map's own field; inherited members ("constructor", "toString") are no fields. */
function ownField(map: { [field: string]: DocValue }, field: string): DocValue | undefined {
  return Object.hasOwn(map, field) ? map[field] : undefined;
}

/** The value at a field path ("a.b") of a document's fields. */
export function fieldOf(data: DocData, field: string): DocValue | undefined {
  let node: DocValue | undefined = data;
  for (const segment of field.split(".")) {
    if (!isMap(node)) return undefined;
    node = ownField(node, segment);
  }
  return node;
}

/** Replaces every server time stamp placeholder by `now`, at any depth. */
export function resolveServerTimestamps(value: WriteValue, now: Timestamp): DocValue {
  if (isServerTimestamp(value)) return now;
  if (Array.isArray(value)) return value.map((item) => resolveServerTimestamps(item, now));
  if (value !== null && typeof value === "object" && !(value instanceof Timestamp)) {
    const out: Record<string, DocValue> = {};
    for (const [key, item] of Object.entries(value as Record<string, WriteValue>)) out[key] = resolveServerTimestamps(item, now);
    return out;
  }
  return value;
}

/** A set with merge: maps merge field by field, at any depth; anything else replaces. */
export function mergeFields(existing: DocData, changes: DocData): DocData {
  const out: DocData = { ...existing };
  for (const [key, value] of Object.entries(changes)) {
    const old = ownField(out, key);
    out[key] = isMap(value) && Object.keys(value).length > 0 && isMap(old) ? mergeFields(old, value) : value;
  }
  return out;
}

/** An update: each field path gets its value, creating the maps on the way. */
export function applyFieldPaths(existing: DocData, changes: { path: string[]; value: DocValue }[]): DocData {
  const out: DocData = { ...existing };
  for (const { path, value } of changes) {
    let node: Record<string, DocValue> = out;
    for (const segment of path.slice(0, -1)) {
      const next = ownField(node, segment);
      node[segment] = isMap(next) ? { ...next } : {};
      node = node[segment] as Record<string, DocValue>;
    }
    node[path[path.length - 1]!] = value;
  }
  return out;
}

function isMap(value: DocValue | undefined): value is { [field: string]: DocValue } {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Timestamp);
}

/** The hosted store's limit on a document's size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** A value's size as the hosted store counts it for its limit. */
function valueSize(value: DocValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number" || value instanceof Timestamp) return 8;
  if (typeof value === "string") return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return Object.entries(value).reduce((sum, [key, item]) => sum + utf8Length(key) + 1 + valueSize(item), 0);
}

/**
 * Refuses a document larger than the hosted store takes, with its code: the
 * name's segments (+1 each, +16), the fields as `valueSize` counts a map, +32.
 */
export function checkDocumentSize(path: string, data: DocData): void {
  const nameSize = path.split("/").reduce((sum, segment) => sum + utf8Length(segment) + 1, 16);
  const size = nameSize + valueSize(data) + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    const bytes = (n: number) => new Intl.NumberFormat("es-ES").format(n);
    invalid(`El documento "${path}" ocuparía ${bytes(size)} bytes y el máximo es ${bytes(MAX_DOCUMENT_BYTES)}`);
  }
}

/** The store's order of types: null, booleans, numbers, time stamps, texts, lists, maps. */
function typeRank(value: DocValue): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Negative, zero or positive as `a` sorts before, with or after `b` in the store's order. */
export function compareValues(a: DocValue, b: DocValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === "boolean") return Number(a) - Number(b as boolean);
  if (typeof a === "number") return a - (b as number);
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === "string") return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as DocValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i]!, other[i]!);
      if (c !== 0) return c;
    }
    return a.length - other.length;
  }
  if (a === null) return 0;
  const left = Object.entries(a as Record<string, DocValue>).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
  const right = Object.entries(b as Record<string, DocValue>).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const [ka, va] = left[i]!;
    const [kb, vb] = right[i]!;
    if (ka !== kb) return ka < kb ? -1 : 1;
    const c = compareValues(va, vb);
    if (c !== 0) return c;
  }
  return left.length - right.length;
}

export function valuesEqual(a: DocValue | undefined, b: DocValue): boolean {
  return a !== undefined && compareValues(a, b) === 0;
}

/** Whether a document's fields pass a filter. */
export function matchesFilter(data: DocData, filter: Filter): boolean {
  const value = fieldOf(data, filter.field);
  if (filter.op === "==") return valuesEqual(value, filter.value);
  if (filter.op === ">=") return value !== undefined && typeRank(value) === typeRank(filter.value) && compareValues(value, filter.value) >= 0;
  return filter.values.some((v) => valuesEqual(value, v));
}
