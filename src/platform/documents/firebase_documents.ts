/*
 * Carries document reads, writes, live watches and queries to Cloud Firestore, translating values
 * both ways. Input passes the shared checks first, then toFirestore, then the SDK call; results
 * come back through snapshotOf, which converts fields with fromFirestore and records the SDK's
 * snapshot in a WeakMap that nativeQuery reads for paging. A query can therefore continue only
 * after a snapshot made by the same adapter object. The `firestore` function is called anew for
 * each operation, so no instance is held here.
 */
import {
  Bytes, DocumentReference, GeoPoint, Timestamp as FirestoreTimestamp, VectorValue,
  collection, doc, getDoc, getDocs, limit, onSnapshot, orderBy, query as firestoreQuery, serverTimestamp,
  setDoc, startAfter, updateDoc, where,
  type DocumentData, type DocumentSnapshot, type Firestore, type QueryConstraint,
} from "firebase/firestore";
import { BackendError } from "../errors";
import { backendFailure, withBackendErrors } from "../firebase/firebase_errors";
import { Timestamp } from "./timestamp";
import type { DocData, DocSnapshot, DocValue, DocumentsPort, Query, QuerySnapshot, Unsubscribe, WriteData, WriteValue } from "./types";
import { SERVER_TIMESTAMP, checkDocPath, checkQuery, checkUpdateData, checkWriteData, deliver, isServerTimestamp } from "./values";

/** Our values as Firestore's: Timestamp and the server time stamp placeholder, at any depth. */
export function toFirestore(value: WriteValue): unknown {
  // Both class tests must come before the generic object branch, which would otherwise copy a
  // Timestamp or the placeholder into an ordinary map of its fields.
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return serverTimestamp();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, WriteValue>)) out[key] = toFirestore(item);
    return out;
  }
  return value;
}

/**
 * Firestore's values as ours. The types the app never writes but other
 * parties may store become plain values: a GeoPoint its coordinates, a
 * reference its path, bytes their base64 text, a vector its list.
 */
export function fromFirestore(value: unknown): DocValue {
  // The SDK's classes are objects too, so they are matched before the map branch below.
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === "object") {
    const out: Record<string, DocValue> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromFirestore(item);
    return out;
  }
  return value as DocValue;
}

/** Cloud Firestore. Pending server time stamps read as the SDK's estimate, so a fresh write never shows null. */
export function createFirebaseDocuments(firestore: () => Firestore) {
  // Our snapshots keep the SDK's, which a query needs to continue after one.
  const natives = new WeakMap<DocSnapshot, DocumentSnapshot>();

  function snapshotOf(native: DocumentSnapshot): DocSnapshot {
    const snapshot: DocSnapshot = {
      id: native.id,
      path: native.ref.path,
      exists: native.exists(),
      // Converts on each call, so a caller that changes the returned maps or lists does not affect
      // the next reader.
      data: () => (native.exists() ? (fromFirestore(native.data({ serverTimestamps: "estimate" })) as DocData) : undefined),
    };
    // The key is the snapshot object itself: a spread copy of it is not found later, and the entry
    // goes away with the snapshot.
    natives.set(snapshot, native);
    return snapshot;
  }

  function nativeQuery(q: Query) {
    checkQuery(q);
    const constraints: QueryConstraint[] = q.where.map((f) =>
      f.op === "in" ? where(f.field, "in", f.values.map(toFirestore)) : where(f.field, f.op, toFirestore(f.value)));
    if (q.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction));
    if (q.startAfter) {
      const native = natives.get(q.startAfter);
      if (!native) throw new BackendError("invalid-argument", "La consulta solo puede continuar después de una instantánea de este almacén");
      // Passing the whole snapshot rather than a field value lets Firestore break ties by
      // document: when two documents share the order value, the second still follows the first.
      constraints.push(startAfter(native));
    }
    if (q.limit !== undefined) constraints.push(limit(q.limit));
    return firestoreQuery(collection(firestore(), q.collection), ...constraints);
  }

  return {
    async get(path: string): Promise<DocSnapshot> {
      checkDocPath(path);
      // A missing document is no failure: it resolves to a snapshot whose `exists` is false and
      // whose data() is undefined.
      return withBackendErrors(async () => snapshotOf(await getDoc(doc(firestore(), path))));
    },
    async set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
      checkDocPath(path);
      checkWriteData(data);
      await withBackendErrors(() => setDoc(doc(firestore(), path), toFirestore(data) as DocumentData, { merge: options?.merge ?? false }));
    },
    async update(path: string, data: WriteData): Promise<void> {
      checkDocPath(path);
      checkUpdateData(data);
      // Top-level keys stay as written, and updateDoc reads dots in them as paths: { "a.b": 1 }
      // changes b and leaves a's other fields.
      await withBackendErrors(() => updateDoc(doc(firestore(), path), toFirestore(data) as DocumentData));
    },
    watch(path: string, onNext: (snapshot: DocSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
      // A bad path throws straight to the caller, before any listener exists; onError gets only
      // what Firestore reports later.
      checkDocPath(path);
      return onSnapshot(doc(firestore(), path),
        (native) => deliver(onNext, snapshotOf(native)),
        (error) => { if (onError) deliver(onError, backendFailure(error)); });
    },
    async getQuery(q: Query): Promise<QuerySnapshot> {
      // Built outside withBackendErrors, so a refused query rejects with its own error.
      const native = nativeQuery(q);
      return withBackendErrors(async () => ({ docs: (await getDocs(native)).docs.map(snapshotOf) }));
    },
    watchQuery(q: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
      return onSnapshot(nativeQuery(q),
        (native) => deliver(onNext, { docs: native.docs.map(snapshotOf) }),
        (error) => { if (onError) deliver(onError, backendFailure(error)); });
    },
    serverTimestamp: () => SERVER_TIMESTAMP,
  } satisfies DocumentsPort;
}
