/*
 * Calls the backend that a page exposes as window.kembroBackend directly, through page.evaluate;
 * only the links from the mails are followed through screens. Each test makes up a database name
 * and passes it to openBackend for every page that must share the data. Writes from one page are
 * then looked for in another page, after a reload or after a new opening, so the results have to
 * come from the database and not from one page's memory.
 */
import { expect, test, type Page } from "@playwright/test";
import { openBackend } from "./pages/open";

// The embedded backend of local mode in a real browser: two pages of one
// origin share one IndexedDB database, and a write in one reaches the
// watches of the other.

test("a write in one page reaches the watches of another page of the same origin", async ({ context }) => {
  // The time in the name gives every run an empty database; both pages must be opened with this
  // same name.
  const db = `e2e-watch-${Date.now()}`;
  // Both pages come from one context, because separate contexts do not share IndexedDB.
  const writer = await context.newPage();
  const watcher = await context.newPage();
  await openBackend(writer, db);
  await openBackend(watcher, db);

  await watcher.evaluate(() => {
    // The watches go on calling back after evaluate has returned, so they write into this object,
    // and the test reads it later through window. "query" keeps every result as a list of ids,
    // "order" only the latest state of one document.
    const seen = { query: [] as string[][], order: null as Record<string, unknown> | null };
    Object.assign(window, { seen });
    const { documents } = window.kembroBackend;
    documents.watchQuery({
      collection: "travels",
      where: [{ field: "shop_id", op: "==", value: 7 }, { field: "status", op: "==", value: 1 }],
      orderBy: { field: "timestamp", direction: "desc" },
    }, (snapshot) => { seen.query.push(snapshot.docs.map((d) => d.id)); });
    documents.watch("travels/o2", (snapshot) => {
      const data = snapshot.data();
      // The class of the timestamp would not survive the way from the page to the test, so its
      // text and the instanceof check are worked out here. A document that does not exist gives
      // null.
      seen.order = data ? { accepted: data.partnerAccepted, timestamp: String(data.timestamp), isTimestamp: data.timestamp instanceof window.KembroTimestamp } : null;
    });
  });
  const lastQuery = () => watcher.evaluate(() => (window as unknown as { seen: { query: string[][] } }).seen.query.at(-1));
  const order = () => watcher.evaluate(() => (window as unknown as { seen: { order: unknown } }).seen.order);
  // Waits for the first, empty result, so the writes below reach a watch that is already running.
  // Before that result lastQuery gives undefined, which does not equal [].
  await expect.poll(lastQuery).toEqual([]);

  await writer.evaluate(async () => {
    const { documents } = window.kembroBackend;
    const Timestamp = window.KembroTimestamp;
    await documents.set("travels/o1", { shop_id: 7, status: 1, partnerAccepted: false, timestamp: new Timestamp(1_700_000_000, 0) });
    await documents.set("travels/o2", { shop_id: 7, status: 1, partnerAccepted: false, timestamp: new Timestamp(1_700_000_060, 5000) });
    await documents.set("travels/o3", { shop_id: 8, status: 1, partnerAccepted: false, timestamp: new Timestamp(1_700_000_120, 0) });
  });
  // Newest first: o2 is 60 s later than o1. o3 is the newest of all but belongs to shop 8, so the
  // filter leaves it out.
  await expect.poll(lastQuery).toEqual(["o2", "o1"]);
  await expect.poll(order).toEqual({ accepted: false, timestamp: "Timestamp(seconds=1700000060, nanoseconds=5000)", isTimestamp: true });

  // With merge the other fields stay. Had this replaced the document, o2 would have lost its shop
  // and status and dropped out of the query, which still lists it below.
  await writer.evaluate(() => window.kembroBackend.documents.set("travels/o2", { partnerAccepted: true }, { merge: true }));
  await expect.poll(order).toMatchObject({ accepted: true });

  await writer.evaluate(() => window.kembroBackend.documents.update("travels/o1", { status: 2 }));
  // With status 2, o1 no longer meets the filter: a change to a document also has to take it out
  // of a running query.
  await expect.poll(lastQuery).toEqual(["o2"]);

  // The data outlives the page.
  await watcher.reload();
  // The reload threw away the page's window.kembroBackend; this text tells when the new one is
  // ready to be called.
  await expect(watcher.getByText(`Backend local listo (${db})`)).toBeVisible();
  expect(await watcher.evaluate(async () => (await window.kembroBackend.documents.get("travels/o2")).data()?.partnerAccepted)).toBe(true);
});

test("the links of the outbox verify an address and set a new password", async ({ page }) => {
  const db = `e2e-links-${Date.now()}`;
  await openBackend(page, db);
  const links = await page.evaluate(async () => {
    const { auth } = window.kembroBackend;
    const user = await auth.createUser("nueva@kembro.test", "secreto1");
    await auth.sendVerification(user);
    await auth.sendPasswordReset("nueva@kembro.test");
    // The links come in the order of sending: verification first, then the reset. The steps below
    // rely on it.
    return (await auth.outbox("nueva@kembro.test")).map((m) => m.link);
  });
  expect(links).toHaveLength(2);

  await page.goto(links[0]!);
  await expect(page.getByText("Tu correo electrónico está verificado. Ya puedes volver a KembroApp e iniciar sesión.")).toBeVisible();
  await page.screenshot({ path: "test-results/auth_action_verified.png" });

  await page.goto(links[1]!);
  await expect(page.getByText("Escribe la nueva contraseña de nueva@kembro.test.")).toBeVisible();
  await page.getByLabel("Nueva contraseña").fill("nueva-clave");
  await page.screenshot({ path: "test-results/auth_action_form.png" });
  await page.getByRole("button", { name: "Guardar contraseña" }).click();
  await expect(page.getByText("Tu contraseña se ha cambiado. Ya puedes iniciar sesión en KembroApp con la nueva contraseña.")).toBeVisible();
  await page.screenshot({ path: "test-results/auth_action_reset.png" });

  // The same link a second time: the password change has used it up.
  await page.goto(links[1]!);
  await expect(page.getByText("El enlace no es válido o ya se ha usado.")).toBeVisible();

  // The link pages took the place of the backend page, so it is opened again, on the same
  // database, to sign in.
  await openBackend(page, db);
  const user = await page.evaluate(async () => {
    const { auth } = window.kembroBackend;
    await auth.signOut();
    return auth.signIn("nueva@kembro.test", "nueva-clave");
  });
  // One sign-in proves both links: the new password is accepted, and the address counts as
  // verified.
  expect(user).toMatchObject({ email: "nueva@kembro.test", emailVerified: true });
});

test("failed sign-ins are counted in the database: parallel guesses from two pages meet one block, which outlives a reload", async ({ context }) => {
  const db = `e2e-block-${Date.now()}`;
  const pages = [await context.newPage(), await context.newPage()] as const;
  for (const page of pages) await openBackend(page, db);
  await pages[0].evaluate(() => window.kembroBackend.auth.addAccount("tienda@kembro.test", "secreto1"));
  // Six attempts start at once, each with another wrong password. Rejections become their codes,
  // so that Promise.all waits for all six and does not stop at the first failure.
  const guesses = (page: Page) => page.evaluate(() => Promise.all(Array.from({ length: 6 }, (_v, i) =>
    window.kembroBackend.auth.signIn("tienda@kembro.test", `mala-${i}`).then(() => "ok", (e: { code: string }) => e.code))));
  const codes = (await Promise.all(pages.map(guesses))).flat();
  // Of 12 attempts five are judged and seven meet the block. A count kept by each page alone would
  // give ten and two, and a count read and written without care for parallel attempts would let
  // more than five through.
  expect(codes.filter((c) => c === "wrong-password")).toHaveLength(5);
  expect(codes.filter((c) => c === "too-many-requests")).toHaveLength(7);

  await pages[1].reload();
  await expect(pages[1].getByText(`Backend local listo (${db})`)).toBeVisible();
  // This time the password is right: the block holds against it too, and the reload has not
  // cleared it.
  expect(await pages[1].evaluate(() => window.kembroBackend.auth.signIn("tienda@kembro.test", "secreto1").then(() => "ok", (e: { code: string }) => e.code))).toBe("too-many-requests");
});

