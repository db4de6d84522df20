/*
 * Checks that reading the box `userPartner` keeps the values of the expected type and leaves out
 * the others.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/testing/test_platform";
import { StoredPartnerService } from "./stored_partner_service";

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe("StoredPartnerService.read", () => {
  // A stored 0 survives because the service compares with undefined, not truthiness; 0.5 is
  // dropped because it is not an integer.
  it.each([
    ["the four keys as sign-in writes them", { partnerId: "p-1", shopId: 7, picture: "tienda.jpg", newUser: 0 }, { partnerId: "p-1", shopId: 7, picture: "tienda.jpg", newUser: 0 }],
    ["keys of another type or null left out", { partnerId: 12, shopId: "7", picture: null, newUser: 0.5 }, {}],
    ["an empty box", {}, {}],
  ])("%s", async (_, stored, expected) => {
    await (await platform.boxes.openBox("userPartner")).putAll(stored);
    expect(await StoredPartnerService.read()).toEqual(expected);
  });
});
