/*
 * Covers the order screens' reads against an in-memory platform: people are looked up from the ids
 * in an order, pictures from a name in the client document, and the order's own path from its id.
 * These values pass the same check for a single path segment before they are used, so many cases
 * are about what is turned down before a read.
 */
import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../platform/testing/test_platform";
import { DataService } from "./data_service";
import { OrderDetailService } from "./order_detail_service";

function setUp() {
  const test = installTestPlatform();
  DataService.reset();
  return test;
}

describe("OrderDetailService", () => {
  it("reads the client and driver named by the order, and the client's picture address", async () => {
    const test = setUp();
    await test.documents.set("users/ana", { firstName: "Ana", lastName: "García", phone: 600111222, picture: "ana.jpg" });
    await test.documents.set("drivers/luis", { firstName: "Luis", lastName: "Pérez" });
    // The key must equal the path that `clientPictureUrl` builds, the folder plus the client's
    // "picture" value.
    test.files.stored.set("usersPictures/ana.jpg", new Blob(["x"]));
    const client = await OrderDetailService.getClient({ userId: "ana", driverId: "luis" });
    expect(client).toMatchObject({ firstName: "Ana", phone: 600111222 });
    expect(await OrderDetailService.getDriver({ userId: "ana", driverId: "luis" })).toMatchObject({ firstName: "Luis" });
    expect(await OrderDetailService.clientPictureUrl(client!)).toBe("memory://usersPictures/ana.jpg");
  });

  // The cases reach null by two ways: "nadie" is a valid id whose document does not exist, while
  // the absent, non-text and "/" ids are stopped before a read.
  it.each([
    ["absent", {}],
    ["naming no document", { userId: "nadie", driverId: "nadie" }],
    ["not a text", { userId: 42, driverId: true }],
    ["reaching into another path", { userId: "ana/orders/1", driverId: "../users" }],
  ])("answers null for ids %s", async (_name, travel) => {
    setUp();
    expect(await OrderDetailService.getClient(travel)).toBeNull();
    expect(await OrderDetailService.getDriver(travel)).toBeNull();
  });

  it("answers no picture for a missing file, a missing field or a name with a path in it", async () => {
    setUp();
    // "perdida.jpg" passes the name check and fails at the download address, which is caught; the
    // other two return null without asking the file store.
    for (const client of [{ picture: "perdida.jpg" }, {}, { picture: "../partnersPictures/p1" }]) {
      expect(await OrderDetailService.clientPictureUrl(client)).toBeNull();
    }
  });

  // "." and ".." contain no "/" and so need their own check, as does the empty id, which would
  // leave the path without a last segment.
  it.each([
    ["t1", "travels/t1"],
    ["", undefined],
    [".", undefined],
    ["..", undefined],
    ["t1/otra", undefined],
  ])("the order %j is the document %j", (travelId, path) => {
    expect(OrderDetailService.travelPath(travelId)).toBe(path);
  });
});
