// IndexedDB for the embedded backend in Node: it must exist before Dexie loads.
import "fake-indexeddb/auto";
