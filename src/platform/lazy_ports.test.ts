/*
 * Checks the lazy wrappers for documents and files against in-memory ports. Each test hands the
 * wrapper its own loader, often one that counts its runs, and then looks at when the load happens
 * and what callers see before and after it.
 */
import { describe, expect, it } from "vitest";
import { createMemoryDocuments } from "./testing/memory_documents";
import { createMemoryFiles } from "./testing/memory_misc";
import { lazyDocuments, lazyFiles } from "./lazy_ports";

/**
 * A zero timeout fires after the pending promise callbacks, so a load that is already resolved,
 * and the subscription chained to it, have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazy ports", () => {
  it("loads once on first use, and tries again after a failed load", async () => {
    let loads = 0;
    const memory = createMemoryDocuments();
    const documents = lazyDocuments(async () => {
      loads++;
      if (loads === 1) throw new Error("sin red");
      return memory;
    });
    expect(loads).toBe(0);
    await expect(documents.get("travels/a")).rejects.toThrow("sin red");
    await documents.set("travels/a", { status: 1 });
    expect((await documents.get("travels/a")).data()).toEqual({ status: 1 });
    // The failed `get` was load 1, `set` caused load 2, and the second `get` reused that one.
    expect(loads).toBe(2);
  });

  it("preloads the module without reading anything, and the first read uses the loaded one", async () => {
    let loads = 0;
    const memory = createMemoryDocuments();
    const documents = lazyDocuments(async () => {
      loads++;
      return memory;
    });
    await documents.preload?.();
    expect(loads).toBe(1);
    await documents.get("partners/p1");
    expect(loads).toBe(1);
  });

  it("starts a watch once loaded, and never one that was ended before", async () => {
    const memory = createMemoryDocuments();
    const documents = lazyDocuments(async () => memory);
    const seen: string[] = [];
    const stopEarly = documents.watch("travels/a", () => seen.push("early"));
    // Ends the watch in the same tick, before the load can resolve, so "early" must not show up in
    // `seen`.
    stopEarly();
    documents.watch("travels/a", (snapshot) => seen.push(snapshot.exists ? "exists" : "missing"));
    await settle();
    await memory.set("travels/a", { status: 1 }, {});
    await settle();
    expect(seen).toEqual(["missing", "exists"]);
    // "travels" names a collection, not a document; the path check throws at the call itself, not
    // through `onError`.
    expect(() => documents.watch("travels", () => {})).toThrow();
  });

  it("gives an upload task at once, running until the real one reports", async () => {
    const files = lazyFiles(async () => createMemoryFiles());
    const task = files.upload("partnersPictures/p1", new Blob(["logo"]));
    // Read before the load resolves, so this is the placeholder snapshot; its total is the blob's
    // size, 4 bytes for "logo".
    expect(task.snapshot).toEqual({ bytesTransferred: 0, totalBytes: 4, state: "running" });
    await expect(task.done).resolves.toMatchObject({ state: "success" });
    expect(task.snapshot.state).toBe("success");
    await expect(files.downloadUrl("partnersPictures/p1")).resolves.toContain("partnersPictures/p1");
  });
});
