/*
 * Checks the Storage rules with one test environment shared by the whole suite, created once and
 * cleaned up at the end. Each helper opens a storage client for an identity: a shop with a claim,
 * a signed-in partner without one, or nobody. Before each test the bucket is reset to a single
 * client picture.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { rulesEnvironment, shopClaim, skipReason } from "./rules_env";

// Prints why the suite is skipped, since skipIf below takes only a yes or no.
if (skipReason) console.log(`Reglas de Storage: pruebas omitidas, ${skipReason}.`);

const MB = 1024 * 1024;
const bytes = (size: number) => new Uint8Array(size).fill(7);

describe.skipIf(skipReason !== undefined)("storage.rules", () => {
  // Assigned in beforeAll, so the clients below are functions that read it when called, not when
  // the suite is declared.
  let env: RulesTestEnvironment;
  const shop = () => env.authenticatedContext("p-plaza", shopClaim(7)).storage();
  // Same kind of sign-in as the shop but with no custom claim; that claim is what opens clients'
  // pictures in the last test.
  const pending = () => env.authenticatedContext("p-pendiente").storage();
  const anonymous = () => env.unauthenticatedContext().storage();
  const upload = (storage: ReturnType<typeof shop>, path: string, size: number, contentType: string) =>
    Promise.resolve(storage.ref(path).put(bytes(size), { contentType }));

  beforeAll(async () => {
    env = await rulesEnvironment();
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before env was assigned.
    await env?.cleanup();
  });

  beforeEach(async () => {
    await env.clearStorage();
    await env.withSecurityRulesDisabled(async (context) => {
      await context.storage().ref("usersPictures/ana.png").put(bytes(100), { contentType: "image/png" });
    });
  });

  it("lets a partner upload its own picture, an image under 5 MB, and read it", async () => {
    await assertSucceeds(upload(pending(), "partnersPictures/p-pendiente", 1000, "image/jpeg"));
    await assertSucceeds(upload(shop(), "partnersPictures/p-plaza", 4 * MB, "image/png"));
    await assertSucceeds(shop().ref("partnersPictures/p-plaza").getDownloadURL());
  });

  // The size limit is exclusive here: 4 MB passes above, while exactly 5 * MB, 5,242,880 bytes, is
  // refused.
  it.each([
    ["another partner's picture", "partnersPictures/p-pendiente", 1000, "image/jpeg"],
    ["a file that is no image", "partnersPictures/p-plaza", 1000, "application/pdf"],
    ["an image of 5 MB or more", "partnersPictures/p-plaza", 5 * MB, "image/jpeg"],
    ["a file in another folder", "usersPictures/p-plaza", 1000, "image/jpeg"],
  ])("refuses %s", async (_case, path, size, contentType) => {
    await assertFails(upload(shop(), path, size, contentType));
  });

  it("shows clients' pictures to authorised shops only", async () => {
    await assertSucceeds(shop().ref("usersPictures/ana.png").getDownloadURL());
    // This partner can upload its own picture, yet is refused a client's.
    await assertFails(pending().ref("usersPictures/ana.png").getDownloadURL());
    await assertFails(anonymous().ref("usersPictures/ana.png").getDownloadURL());
  });
});
