/*
 * Tests the Cloud Storage security rules by sending uploads, reads and listings as an authorised
 * shop, a partner with a pending request and an anonymous visitor. The shared environment gives
 * one storage client per identity, and each test expects a request to be allowed or denied.
 * Storage is emptied and given one client picture before each test, so no test depends on
 * another's uploads.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { beforeEach, describe, it } from "vitest";
import { skipReason, useRulesEnvironment } from "./rules_env";

const MB = 1024 * 1024;
/**
 * Filler, not a real image: what these tests vary is the size and the declared content type.
 */
const bytes = (size: number) => new Uint8Array(size).fill(7);

describe.skipIf(skipReason !== undefined)("storage.rules", () => {
  const rules = useRulesEnvironment("Storage");
  const shop = () => rules.shop().storage();
  const pending = () => rules.pending().storage();
  const anonymous = () => rules.anonymous().storage();
  // put returns an upload task, which is thenable but not a Promise; Promise.resolve turns it into
  // the Promise that the assertions take.
  const upload = (storage: ReturnType<typeof shop>, path: string, size: number, contentType: string) =>
    Promise.resolve(storage.ref(path).put(bytes(size), { contentType }));

  beforeEach(async () => {
    await rules.env().clearStorage();
    // Seeding bypasses the rules because they refuse a shop's own upload into usersPictures, as a
    // case below shows. It must follow the clearing, which would delete the picture.
    await rules.env().withSecurityRulesDisabled(async (context) => {
      await context.storage().ref("usersPictures/ana.png").put(bytes(100), { contentType: "image/png" });
    });
  });

  // The limit is inclusive: 5 * MB is 5,242,880 bytes and passes, while the refused cases below
  // start at 5,242,881.
  it.each([
    ["a small JPEG", 1000, "image/jpeg"],
    ["a PNG of 4 MB", 4 * MB, "image/png"],
    ["a JPEG of exactly 5 MB", 5 * MB, "image/jpeg"],
    ["a PNG of exactly 5 MB", 5 * MB, "image/png"],
  ])("lets a partner upload its own picture as %s, and read it", async (_case, size, contentType) => {
    await assertSucceeds(upload(shop(), "partnersPictures/p-plaza", size, contentType));
    await assertSucceeds(shop().ref("partnersPictures/p-plaza").getDownloadURL());
  });

  it("lets a partner whose request is pending upload its own picture too", async () => {
    await assertSucceeds(upload(pending(), "partnersPictures/p-pendiente", 1000, "image/jpeg"));
  });

  // Each row departs in one respect (path, type or size) from an upload accepted above, so a
  // refusal points to that one condition.
  it.each([
    ["another partner's picture", "partnersPictures/p-pendiente", 1000, "image/jpeg"],
    ["a file that is no image", "partnersPictures/p-plaza", 1000, "application/pdf"],
    ["an SVG picture", "partnersPictures/p-plaza", 1000, "image/svg+xml"],
    ["a GIF picture", "partnersPictures/p-plaza", 1000, "image/gif"],
    ["a WebP picture", "partnersPictures/p-plaza", 1000, "image/webp"],
    ["a JPEG of one byte over 5 MB", "partnersPictures/p-plaza", 5 * MB + 1, "image/jpeg"],
    ["a PNG of one byte over 5 MB", "partnersPictures/p-plaza", 5 * MB + 1, "image/png"],
    ["a file in another folder", "usersPictures/p-plaza", 1000, "image/jpeg"],
  ])("refuses %s", async (_case, path, size, contentType) => {
    await assertFails(upload(shop(), path, size, contentType));
  });

  it("shows clients' pictures one by one to authorised shops only, and lists them to nobody", async () => {
    await assertSucceeds(shop().ref("usersPictures/ana.png").getDownloadURL());
    await assertSucceeds(shop().ref("usersPictures/ana.png").getMetadata());
    // Being signed in is not enough here: the pending partner may upload its own picture but not
    // see a client's.
    await assertFails(pending().ref("usersPictures/ana.png").getDownloadURL());
    await assertFails(anonymous().ref("usersPictures/ana.png").getDownloadURL());
    // Listing is denied even to the shop that can read the file by its path, so client file names
    // cannot be enumerated.
    await assertFails(shop().ref("usersPictures").listAll());
    await assertFails(shop().ref("usersPictures").list({ maxResults: 10 }));
  });
});
