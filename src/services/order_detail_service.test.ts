import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../platform/testing/test_platform";
import { installLocalBackend, makeOrder } from "../test/local_orders";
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
    test.files.stored.set("usersPictures/ana.jpg", new Blob(["x"]));
    const client = await OrderDetailService.getClient({ userId: "ana", driverId: "luis" });
    expect(client).toMatchObject({ firstName: "Ana", phone: 600111222 });
    expect(await OrderDetailService.getDriver({ userId: "ana", driverId: "luis" })).toMatchObject({ firstName: "Luis" });
    expect(await OrderDetailService.clientPictureUrl(client!)).toBe("memory://usersPictures/ana.jpg");
  });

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
    for (const client of [{ picture: "perdida.jpg" }, {}, { picture: "../partnersPictures/p1" }]) {
      expect(await OrderDetailService.clientPictureUrl(client)).toBeNull();
    }
  });

  it("follows the order document and stops when unsubscribed", async () => {
    const test = setUp();
    await test.documents.set("travels/t1", { partnerAccepted: false });
    const seen: unknown[] = [];
    const stop = OrderDetailService.watchTravel("t1", (data) => seen.push(data?.["partnerAccepted"]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await test.documents.set("travels/t1", { partnerAccepted: true }, { merge: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    await test.documents.set("travels/t1", { partnerAccepted: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([false, true]);
  });

  it("delivers null once the order document is removed, and for one that never existed", async () => {
    const env = installLocalBackend();
    try {
      await env.other.documents.set("travels/t1", makeOrder(1));
      const seen: unknown[] = [];
      const stop = OrderDetailService.watchTravel("t1", (data) => seen.push(data?.["status"] ?? data));
      await expect.poll(() => seen).toEqual([1]);
      await env.other.database.documents.delete("travels/t1");
      await expect.poll(() => seen).toEqual([1, null]);
      stop();
      const never: unknown[] = [];
      const stopNever = OrderDetailService.watchTravel("nunca", (data) => never.push(data));
      await expect.poll(() => never).toEqual([null]);
      stopNever();
    } finally {
      await env.close();
    }
  });
});
