/*
 * Registers one vitest suite for implementations of `RealtimePort`, a tree of values addressed by
 * slash-separated paths. Before a test a new subject is opened and a root key made for it; the
 * test writes below that root, reads back at the same, a higher or a deeper path, and the subject
 * is closed. Together the cases fix what a write replaces, which values vanish when stored, and
 * which paths and values are refused.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RealtimePort, RealtimeValue } from "../realtime/types";
import { expectInvalid } from "./documents_contract";

export interface RealtimeSubject {
  realtime: RealtimePort;
  close(): Promise<void>;
}

/**
 * Shared by the suites this module registers, so roots made in the same millisecond still differ.
 */
let runs = 0;

export function realtimeContract(name: string, open: () => Promise<RealtimeSubject>): void {
  describe(`realtime (${name})`, () => {
    let subject: RealtimeSubject;
    let tree: RealtimePort;
    let root: string;

    beforeEach(async () => {
      subject = await open();
      tree = subject.realtime;
      runs += 1;
      root = `run_${Date.now().toString(36)}${runs}`;
    });
    afterEach(async () => {
      await subject.close();
    });

    it("reads nothing as null and a written node back, whole or in part", async () => {
      expect(await tree.get(`${root}/shop-online/7`)).toBeNull();
      await tree.set(`${root}/shop-online/7`, { open: true });
      await tree.set(`${root}/fcm-partner/uid1/tok:en-1`, { loginDate: "2021-03-05T14:07:09.123", platform: "Android", device: "Pixel 7" });
      expect(await tree.get(`${root}/shop-online/7`)).toEqual({ open: true });
      expect(await tree.get(`${root}/shop-online/7/open`)).toBe(true);
      // A parent reads as a map of its children even when a key looks like a number: the expected
      // result is a map with key "7", not a list with empty places.
      expect(await tree.get(`${root}/shop-online`)).toEqual({ 7: { open: true } });
      expect(await tree.get(`${root}/fcm-partner/uid1`)).toEqual({ "tok:en-1": { loginDate: "2021-03-05T14:07:09.123", platform: "Android", device: "Pixel 7" } });
    });

    it("replaces the whole node on set and keeps its siblings", async () => {
      await tree.set(`${root}/shop-online/7`, { open: true, extra: { a: 1 } });
      await tree.set(`${root}/shop-online/8`, { open: false });
      await tree.set(`${root}/shop-online/7`, { open: false });
      // `extra` must be gone, since `set` replaces and does not merge, while node 8 stays as
      // written.
      expect(await tree.get(`${root}/shop-online`)).toEqual({ 7: { open: false }, 8: { open: false } });
      await tree.set(`${root}/shop-online/7/open`, "texto");
      // Writes below a node that holds a text. The text gives way to a map, so `open` ends as {
      // deeper: 1 } and no error is raised.
      await tree.set(`${root}/shop-online/7/open/deeper`, 1);
      expect(await tree.get(`${root}/shop-online/7`)).toEqual({ open: { deeper: 1 } });
    });

    it("removes the whole node and leaves the others", async () => {
      await tree.set(`${root}/notification-partner/7`, { t1: { at: 1 }, t2: { at: 2 } });
      await tree.set(`${root}/notification-partner/8`, { t3: { at: 3 } });
      await tree.remove(`${root}/notification-partner/7`);
      expect(await tree.get(`${root}/notification-partner/7`)).toBeNull();
      expect(await tree.get(`${root}/notification-partner`)).toEqual({ 8: { t3: { at: 3 } } });
      // Removing a node that was never written must resolve; a rejection here would fail the test.
      await tree.remove(`${root}/notification-partner/99`);
    });

    // Columns are label, value written and value read. Null and an empty map count as absence, so
    // { a: null, b: 1 } comes back as { b: 1 } and {} as null.
    it.each<[string, RealtimeValue, RealtimeValue]>([
      ["a number", 12.5, 12.5],
      ["a text", "sí", "sí"],
      ["a list", ["a", "b", { c: 1 }], ["a", "b", { c: 1 }]],
      ["an empty map as nothing", {}, null],
      ["a map with nulls as the rest", { a: null, b: 1 }, { b: 1 }],
    ])("stores %s", async (_label, value, expected) => {
      await tree.set(`${root}/value`, value);
      expect(await tree.get(`${root}/value`)).toEqual(expected);
    });

    it("keeps keys named like members of every object as ordinary keys", async () => {
      await tree.set(`${root}/fcm-partner/u1`, { constructor: { at: 1 }, prototype: "x", toString: true, ok: 1 });
      // Here the name is a path step below a node that does not exist yet. An implementation that
      // looks keys up through the prototype chain would find the inherited `constructor` function
      // instead of nothing.
      await tree.set(`${root}/fcm-partner/u2/constructor`, "y");
      expect(await tree.get(`${root}/fcm-partner`)).toEqual({ u1: { constructor: { at: 1 }, prototype: "x", toString: true, ok: 1 }, u2: { constructor: "y" } });
      expect(await tree.get(`${root}/fcm-partner/u1/constructor`)).toEqual({ at: 1 });
    });

    // Covers empty segments at the start, middle and end, and the characters . # $ [ ] inside a
    // key. Reading, writing and removing must refuse them alike.
    it.each(["", "/", "a//b", "a/", "/a", "a.b", "a#b", "a$b", "a[0]"])("refuses the path %j", async (path) => {
      await expectInvalid(() => tree.get(path));
      await expectInvalid(() => tree.set(path, 1));
      await expectInvalid(() => tree.remove(path));
    });

    it.each<[string, unknown]>([
      ["undefined", undefined],
      ["undefined inside a map", { a: undefined }],
      ["NaN", Number.NaN],
      ["a list with holes", new Array(2)],
      ["a function", () => 1],
      ["a Date", new Date()],
      ["a key with a dot", { "a.b": 1 }],
      ["an empty key", { "": 1 }],
    ])("refuses %s as a value and keeps the node", async (_label, value) => {
      // Written first so that the last read can tell a clean refusal from one that had already
      // cleared or partly changed the node.
      await tree.set(`${root}/keep`, { open: true });
      await expectInvalid(() => tree.set(`${root}/keep`, value as RealtimeValue));
      expect(await tree.get(`${root}/keep`)).toEqual({ open: true });
    });
  });
}
