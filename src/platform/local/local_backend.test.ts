/*
 * Runs the shared port contracts against the embedded backend, then checks what the contracts
 * leave to it: hashing and blocks, the outbox, ID tokens, index keys, size limits, upgrades of
 * older databases and push tokens. Most backends come from `isolated`, which gives each caller a
 * database of its own and can open further clients on it to play other tabs or the operator's
 * console. The contracts receive a `close` to call themselves, while the tests below them put
 * theirs into the shared `db`, which `afterEach` closes. The two upgrade tests go another way:
 * they write an old database with plain Dexie, close it, and only then open a backend on it.
 */
import Dexie from "dexie";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalAuthOptions } from "../auth/local_auth";
import { verifyLocalIdToken } from "../auth/local_id_token";
import { authContract } from "../contract/auth_contract";
import { documentsContract, expectInvalid } from "../contract/documents_contract";
import { filesContract } from "../contract/files_contract";
import { realtimeContract } from "../contract/realtime_contract";
import { Timestamp } from "../documents/timestamp";
import type { DocValue, Query } from "../documents/types";
import type { RealtimeValue } from "../realtime/types";
import { createLocalBackend, deleteLocalDatabase, type LocalBackend } from "./local_backend";
import { DOCUMENT_INDEXES, documentIndexName } from "./local_database";

let databases = 0;
/**
 * Shared by the clients that sign and the test that verifies; a token checks out only if both
 * sides use the same key.
 */
const TOKEN_SECRET = "token-secret-of-the-local-backend-tests";

/** A backend on a database of its own, and a way to open more clients of it (tabs, the console). */
function isolated(options: { auth?: LocalAuthOptions; now?: () => Timestamp } = {}) {
  databases += 1;
  // The counter keeps names apart within this module, the random part keeps them apart from other
  // runs on the same storage.
  const databaseName = `test-${databases}-${Math.random().toString(36).slice(2)}`;
  const opened: LocalBackend[] = [];
  const open = (auth: LocalAuthOptions = {}) => {
    // Later spreads win: the test defaults, then the options of `isolated`, then those of this
    // `open`. A key given as `undefined` wins too, which is how a test takes the 1000 rounds or
    // the token key away again. The low round count keeps the many sign-ins quick.
    const backend = createLocalBackend({ databaseName, auth: { passwordIterations: 1000, tokenSecret: TOKEN_SECRET, ...options.auth, ...auth }, ...(options.now ? { now: options.now } : {}) });
    opened.push(backend);
    return backend;
  };
  return {
    backend: open(),
    open,
    async close() {
      // An IndexedDB deletion waits for open connections, so every client opened here is closed
      // before the database goes.
      for (const backend of opened) backend.close();
      await deleteLocalDatabase(databaseName);
    },
  };
}

documentsContract("local", async () => {
  const db = isolated();
  // `other` is a second client of the same database, so what it sees of the first one's writes has
  // to come through the database.
  return { documents: db.backend.documents, other: db.open().documents, close: db.close };
});

realtimeContract("local", async () => {
  const db = isolated();
  return { realtime: db.backend.realtime, close: db.close };
});

filesContract("local", async () => {
  const db = isolated();
  return { files: db.backend.files, close: db.close };
});

// The whole accounts contract runs once for each privacy setting; `privacy` tells it which answers
// to expect.
for (const privacy of [false, true]) {
  authContract(`local, improved e-mail privacy ${privacy ? "on" : "off"}`, async () => {
    const db = isolated({ auth: { improvedEmailPrivacy: privacy } });
    const auth = db.backend.auth;
    return {
      auth,
      privacy,
      // The braces drop the returned user, so the contract gets a promise of nothing.
      seedAccount: async (email, password) => { await auth.addAccount(email, password); },
      sentCodes: async (email, kind) => (await auth.outbox(email)).filter((m) => m.kind === kind).map((m) => m.code),
      followVerification: (code) => auth.applyActionCode(code),
      followReset: (code, password) => auth.confirmPasswordReset(code, password),
      // A new client on the same database stands for a reloaded page: it shares no memory with the
      // first, so a session it finds was stored.
      reopen: async () => db.open().auth,
      close: db.close,
    };
  });
}

describe("local backend", () => {
  let db: ReturnType<typeof isolated> | undefined;
  // Spies are undone first, so that one on `crypto.subtle` does not count into the next test. `db`
  // may be undefined, because the upgrade tests manage their own database, and it is reset so that
  // no later run closes it again.
  afterEach(async () => {
    vi.restoreAllMocks();
    await db?.close();
    db = undefined;
  });

  describe("accounts", () => {
    // The first argument of `deriveBits` holds the PBKDF2 parameters; this lists the round count
    // of each call, in call order.
    const roundsOf = (derive: { mock: { calls: unknown[][] } }) => derive.mock.calls.map(([params]) => (params as Pbkdf2Params).iterations);

    it("checks a password hash for an unknown address too, so that its answer takes as long", async () => {
      db = isolated({ auth: { improvedEmailPrivacy: true } });
      const { auth } = db.backend;
      await auth.addAccount("tienda@kembro.test", "secreto1");
      // The spy starts after `addAccount`, whose own hashing would otherwise be counted.
      const derive = vi.spyOn(crypto.subtle, "deriveBits");
      await expect(auth.signIn("nadie@kembro.test", "secreto1")).rejects.toMatchObject({ code: "invalid-credential" });
      await expect(auth.signIn("tienda@kembro.test", "mala-clave")).rejects.toMatchObject({ code: "invalid-credential" });
      // One derivation for each attempt, with equal rounds, although the first address has no
      // account. Without it that answer would come back noticeably sooner.
      expect(roundsOf(derive)).toEqual([1000, 1000]);
    });

    it("counts a sign-in before its password check, in the database: parallel guesses, tabs and reloads meet one block", async () => {
      db = isolated();
      const { auth } = db.backend;
      await auth.addAccount("tienda@kembro.test", "secreto1");
      const tab = db.open().auth;
      const derive = vi.spyOn(crypto.subtle, "deriveBits");
      // Forty wrong passwords at once, the even ones through the first client and the odd ones
      // through the tab. Each promise turns into "ok" or its error code, so that a refusal does
      // not end `Promise.all` early.
      const codes = await Promise.all(Array.from({ length: 40 }, (_v, i) => (i % 2 ? tab : auth).signIn("tienda@kembro.test", `mala-${i}`).then(() => "ok", (e: { code: string }) => e.code)));
      // Five attempts get as far as the hash and the other 35 are refused before it. If failures
      // were counted only after the check, parallel attempts would all pass while the count was
      // still zero.
      expect(derive).toHaveBeenCalledTimes(5);
      expect(codes.filter((c) => c === "wrong-password")).toHaveLength(5);
      expect(codes.filter((c) => c === "too-many-requests")).toHaveLength(35);
      // A client opened only now, with the right password, is refused as well, and the unchanged
      // derivation count shows that no hash was computed for it.
      await expect(db.open().auth.signIn("tienda@kembro.test", "secreto1")).rejects.toMatchObject({ code: "too-many-requests" });
      expect(derive).toHaveBeenCalledTimes(5);
    });

    it("hashes new passwords with 600,000 PBKDF2 rounds and verifies stored hashes with their own count", async () => {
      db = isolated();
      await db.backend.auth.addAccount("vieja@kembro.test", "secreto1");
      // The explicit `undefined` removes the 1000 rounds of the test defaults, so this client
      // hashes with the backend's own default.
      const { auth, database } = db.open({ passwordIterations: undefined });
      await auth.addAccount("nueva@kembro.test", "secreto2");
      const rounds = Object.fromEntries((await database.accounts.toArray()).map((row) => [row.email, row.iterations]));
      expect(rounds).toEqual({ "vieja@kembro.test": 1000, "nueva@kembro.test": 600_000 });
      // The client that hashes new passwords with 600,000 rounds must check the old account with
      // the 1000 stored in its row; with its own count the hash would not match and the right
      // password would fail.
      const derive = vi.spyOn(crypto.subtle, "deriveBits");
      expect((await auth.signIn("vieja@kembro.test", "secreto1")).email).toBe("vieja@kembro.test");
      expect(roundsOf(derive)).toEqual([1000]);
    });

    it("blocks an address after five failed sign-ins in a row, even with the right password, until the block ends", async () => {
      let clock = 1_000_000;
      // The function reads the variable at each call, so raising `clock` moves the backend's time
      // without waiting.
      db = isolated({ auth: { now: () => clock } });
      const { auth } = db.backend;
      await auth.addAccount("tienda@kembro.test", "secreto1");
      for (let i = 0; i < 5; i++) await expect(auth.signIn("tienda@kembro.test", "mala")).rejects.toMatchObject({ code: "wrong-password" });
      await expect(auth.signIn("tienda@kembro.test", "secreto1")).rejects.toMatchObject({ code: "too-many-requests" });
      // Moves the time on by 300,001 ms, one past five minutes; the same password that was just
      // refused must then work.
      clock += 5 * 60_000 + 1;
      expect((await auth.signIn("tienda@kembro.test", "secreto1")).email).toBe("tienda@kembro.test");
    });

    it("limits reset e-mails per address", async () => {
      db = isolated();
      const { auth } = db.backend;
      await auth.addAccount("tienda@kembro.test", "secreto1");
      // Five requests pass and the sixth is refused, all without any failed sign-in.
      for (let i = 0; i < 5; i++) await auth.sendPasswordReset("tienda@kembro.test");
      await expect(auth.sendPasswordReset("tienda@kembro.test")).rejects.toMatchObject({ code: "too-many-requests" });
      await expect(auth.sendPasswordReset("sin-arroba")).rejects.toMatchObject({ code: "invalid-email" });
    });

    it("stores salted hashes, never the password", async () => {
      db = isolated();
      const { auth, database } = db.backend;
      await auth.addAccount("a@kembro.test", "secreto1");
      await auth.addAccount("b@kembro.test", "secreto1");
      const rows = await database.accounts.toArray();
      // The whole rows are searched as text, so the password would be found in whatever field it
      // had ended up.
      expect(JSON.stringify(rows)).not.toContain("secreto1");
      // Both accounts have the same password; only the different salts make their hashes differ.
      expect(rows[0]!.salt).not.toBe(rows[1]!.salt);
      expect(rows[0]!.passwordHash).not.toBe(rows[1]!.passwordHash);
    });

    it("puts working links in Spanish e-mails into the outbox, each usable once", async () => {
      db = isolated({ auth: { actionUrl: "http://127.0.0.1:4173/auth_action.html" } });
      const { auth } = db.backend;
      const user = await auth.createUser("nueva@kembro.test", "secreto1");
      await auth.sendVerification(user);
      const [message] = await auth.outbox("nueva@kembro.test");
      expect(message).toMatchObject({ kind: "verifyEmail", to: "nueva@kembro.test", subject: "Verifica tu correo electrónico de KembroApp", usedAt: null });
      expect(message!.link).toBe(`http://127.0.0.1:4173/auth_action.html?mode=verifyEmail&oobCode=${message!.code}`);
      expect(message!.body).toContain(message!.link);
      // Checking a code does not use it up: applying it on the next line still succeeds.
      expect(await auth.checkActionCode(message!.code)).toEqual({ kind: "verifyEmail", email: "nueva@kembro.test" });
      await auth.applyActionCode(message!.code);
      // The session shows the new state, although `user` was handed out before the address was
      // verified.
      expect((await auth.currentUser())?.emailVerified).toBe(true);
      await expect(auth.applyActionCode(message!.code)).rejects.toMatchObject({ code: "invalid-action-code" });
      // The code is both used and of another kind here, and a password reset refuses it with the
      // same error as a second verification.
      await expect(auth.confirmPasswordReset(message!.code, "otra-clave")).rejects.toMatchObject({ code: "invalid-action-code" });
    });

    it("shows the outbox live, also what another tab sent", async () => {
      db = isolated();
      const seen: string[][] = [];
      const stop = db.backend.auth.watchOutbox((messages) => seen.push(messages.map((m) => m.kind)));
      // Waits for the first delivery, an empty outbox, so that the watch is running before the
      // other tab writes.
      await vi.waitFor(() => expect(seen).toEqual([[]]));
      const tab = db.open();
      await tab.auth.addAccount("tienda@kembro.test", "secreto1");
      await tab.auth.sendPasswordReset("tienda@kembro.test");
      // Only the latest delivery is compared, as the number of deliveries on the way there is not
      // fixed.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(["resetPassword"]));
      stop();
    });

    it("refuses an expired reset link and a weak new password", async () => {
      let clock = 1_000_000;
      db = isolated({ auth: { now: () => clock } });
      const { auth } = db.backend;
      await auth.addAccount("tienda@kembro.test", "secreto1");
      await auth.sendPasswordReset("tienda@kembro.test");
      const [message] = await auth.outbox();
      await expect(auth.confirmPasswordReset(message!.code, "123")).rejects.toMatchObject({ code: "weak-password" });
      // One millisecond past an hour after the link was sent.
      clock += 3600_000 + 1;
      await expect(auth.confirmPasswordReset(message!.code, "nueva-clave")).rejects.toMatchObject({ code: "expired-action-code" });
      // The old password still works, so neither refused reset touched the account.
      expect((await auth.signIn("tienda@kembro.test", "secreto1")).email).toBe("tienda@kembro.test");
    });

    it("signs ID tokens with the token key, carrying the claims the operator set last; the standard claims win", async () => {
      // A whole number of seconds in milliseconds: divided by 1000 it gives 1,715,949,000 for
      // `iat` and, 3600 later, 1,715,952,600 for `exp`.
      const clock = 1_715_949_000_000;
      db = isolated({ auth: { now: () => clock } });
      const { auth } = db.backend;
      const user = await auth.addAccount("tienda@kembro.test", "secreto1", { emailVerified: true });
      await auth.signIn("tienda@kembro.test", "secreto1");
      const claimsOf = async (token: string) => {
        const verified = await verifyLocalIdToken(token, TOKEN_SECRET, clock / 1000);
        // The verifier returns either claims or a problem; throwing makes the test fail with the
        // problem's text.
        if (!("claims" in verified)) throw new Error(verified.problem);
        return verified.claims;
      };
      // `toEqual` also proves that no further claim is in the token while the operator has set
      // none.
      expect(await claimsOf(await auth.idToken())).toEqual({ sub: user.uid, email: "tienda@kembro.test", email_verified: true, iat: clock / 1000, exp: clock / 1000 + 3600 });

      // The operator's console is another client of the same database.
      await db.open().auth.setCustomClaims(user.uid, { shopId: 7, sub: "otra-cuenta" });
      // The claims written by the other client are in the next token without a new sign-in, and
      // the `sub` among them does not replace the account's own.
      expect(await claimsOf(await auth.idToken())).toMatchObject({ sub: user.uid, shopId: 7 });
      // An empty object replaces the whole set rather than being merged into it, so `shopId`
      // disappears.
      await auth.setCustomClaims(user.uid, {});
      expect(await claimsOf(await auth.idToken())).not.toHaveProperty("shopId");
      expect(await verifyLocalIdToken(await auth.idToken(), "another-key-of-another-server-000001", clock / 1000)).toEqual({ problem: "La firma del token no es válida" });
      await expect(auth.setCustomClaims("nadie", { shopId: 7 })).rejects.toMatchObject({ code: "user-not-found" });
    });

    it("makes no ID token without the token key", async () => {
      // Without this explicit `undefined` the default key of `isolated` would apply.
      db = isolated({ auth: { tokenSecret: undefined } });
      const { auth } = db.backend;
      await auth.createUser("tienda@kembro.test", "secreto1");
      await expect(auth.idToken()).rejects.toMatchObject({ code: "internal-error", message: expect.stringContaining("VITE_LOCAL_TOKEN_SECRET") });
    });

    it("gives the shops authorised in a database of the second version their shop number as a claim", async () => {
      const databaseName = `claims-${Math.random().toString(36).slice(2)}`;
      const second = new Dexie(databaseName);
      // The index names come from the current `DOCUMENT_INDEXES`, so the old layout follows
      // changes to that list.
      second.version(2).stores({ documents: ["path", "collection", ...DOCUMENT_INDEXES.map(documentIndexName)].join(", "), accounts: "uid, &email" });
      const account = (uid: string) => ({ uid, email: `${uid}@kembro.test`, emailVerified: true, passwordHash: "", salt: "", iterations: 1, createdAt: 0 });
      await second.table("accounts").bulkPut([account("plaza"), account("pendiente"), account("rara")]);
      // The four partners cover the cases: authorised with a number, not authorised, a shop number
      // stored as text, and a document without an account.
      const partner = (uid: string, data: object) => ({ path: `partners/${uid}`, collection: "partners", data, k: {}, rev: uid });
      await second.table("documents").bulkPut([
        partner("plaza", { shopAuth: true, shopId: 7 }),
        partner("pendiente", { shopAuth: false, shopId: 0 }),
        partner("rara", { shopAuth: true, shopId: "7" }),
        partner("sin-cuenta", { shopAuth: true, shopId: 9 }),
      ]);
      // The upgrade needs the database to itself, so the old connection has to be closed before
      // the backend opens it.
      second.close();
      const backend = createLocalBackend({ databaseName });
      try {
        // Dexie opens the database on first use, so this read waits for the upgrade and sees its
        // result.
        const claims = Object.fromEntries((await backend.database.accounts.toArray()).map((row) => [row.uid, row.customClaims]));
        // Only the authorised shop with a numeric `shopId` gets a claim; the text "7" is not
        // converted.
        expect(claims).toEqual({ plaza: { shopId: 7 }, pendiente: undefined, rara: undefined });
      } finally {
        backend.close();
        await deleteLocalDatabase(databaseName);
      }
    });

    it("shares the session with the other tabs of the origin", async () => {
      db = isolated();
      const tab = db.open();
      const user = await db.backend.auth.createUser("tienda@kembro.test", "secreto1");
      // The tab was opened before the account existed, so it cannot have the user from its own
      // start.
      expect(await tab.auth.currentUser()).toEqual(user);
      await db.backend.auth.deleteUser(user);
      expect(await tab.auth.currentUser()).toBeNull();
    });
  });

  describe("documents", () => {
    it("answers the order queries from their compound indexes", async () => {
      db = isolated();
      const { documents, database } = db.backend;
      await documents.set("travels/a", { shop_id: 7, status: 1, picked: true, timestamp: new Timestamp(10, 0) });
      const index = (fields: string) => database.documents.where(`[collection+${fields}]`);
      // Index keys are pairs of a type rank and a value: [2, 7] is the number 7, and a time stamp
      // is rank 3 with seconds and nanoseconds. The stored [3, 10, 0] lies between [3, 0, 0] and
      // [3, 99, 0], so one row is counted.
      expect(await index("k.shop_id+k.status+k.timestamp").between(["travels", [2, 7], [2, 1], [3, 0, 0]], ["travels", [2, 7], [2, 1], [3, 99, 0]]).count()).toBe(1);
      // `true` is stored as [1, 1], because IndexedDB does not accept booleans as keys.
      expect(await index("k.shop_id+k.picked+k.timestamp").between(["travels", [2, 7], [1, 1], [3, 0, 0]], ["travels", [2, 7], [1, 1], [3, 99, 0]]).count()).toBe(1);
    });

    it("indexes empty lists and maps before the non-empty ones of their type", async () => {
      db = isolated();
      const { documents } = db.backend;
      // Listed in the expected order: lists before maps, and within each type the empty one first.
      const values: DocValue[] = [[], [0], {}, { a: 0 }];
      await Promise.all(values.map((value, i) => documents.set(`empty/d${i}`, { shop_id: 1, timestamp: value })));
      const query = (where: Query["where"]) => documents.getQuery({ collection: "empty", where, orderBy: { field: "timestamp", direction: "asc" } });
      const ordered = ["d0", "d1", "d2", "d3"];
      expect((await query([{ field: "shop_id", op: "==", value: 1 }])).docs.map((d) => d.id)).toEqual(ordered);
      // Without the `shop_id` condition the query takes no equality into an index, and the order
      // must still be the same.
      expect((await query([])).docs.map((d) => d.id)).toEqual(ordered);
    });

    it("sorts values of mixed types as the hosted store does", async () => {
      db = isolated();
      const { documents } = db.backend;
      const values = ["texto", 5, new Timestamp(1, 0), true, null, -1];
      await Promise.all(values.map((value, i) => documents.set(`mixed/d${i}`, { shop_id: 1, timestamp: value })));
      const asc = await documents.getQuery({ collection: "mixed", where: [{ field: "shop_id", op: "==", value: 1 }], orderBy: { field: "timestamp", direction: "asc" } });
      // The order by type is null, boolean, number, time stamp, text; values of one type are
      // compared with each other, as -1 before 5.
      expect(asc.docs.map((d) => d.data()!.timestamp)).toEqual([null, true, -1, 5, new Timestamp(1, 0), "texto"]);
      const unindexed = await documents.getQuery({ collection: "mixed", where: [], orderBy: { field: "timestamp", direction: "desc" } });
      // Sorted without the `shop_id` condition and downwards, the result must be the exact
      // reverse.
      expect(unindexed.docs.map((d) => d.data()!.timestamp)).toEqual(["texto", new Timestamp(1, 0), 5, -1, true, null]);
    });

    // Local only: the Firestore emulator does not enforce the hosted store's size limit.
    it("refuses a document over 1 MiB with the hosted store's code, also one that a merge or an update would make", async () => {
      db = isolated();
      const { documents } = db.backend;
      // "big/d" counts 22 bytes, fields "a" and "b" 2 each, each text its UTF-8 bytes + 1, and 32 more: 60 besides the texts.
      const atLimit = { a: "ñ".repeat(262_129), b: "x".repeat(1_048_516 - 524_258) };
      // Exactly at the limit: "ñ" takes 2 bytes, so `a` has 524,258, `b` has as many, and
      // 1,048,516 plus 60 is 1,048,576. This write must succeed.
      await documents.set("big/d", atLimit);
      await expectInvalid(() => documents.set("big/d", { ...atLimit, b: `${atLimit.b}x` }));
      // The written part is tiny; it is refused because the size of the merged document counts.
      await expectInvalid(() => documents.set("big/d", { c: 1 }, { merge: true }));
      await expectInvalid(() => documents.update("big/d", { b: `${atLimit.b}x` }));
      // Each emoji takes 4 bytes in UTF-8, so the text alone fills 1,048,576. Its JavaScript
      // length is only 524,288, so counting that instead would let it through.
      await expectInvalid(() => documents.set("big/e", { a: "😀".repeat(262_144) }));
      expect((await documents.get("big/d")).data()).toEqual(atLimit);
      expect((await documents.get("big/e")).exists).toBe(false);
    });

    it("gives lists and maps in indexed fields of a database of the first version their index keys", async () => {
      const databaseName = `upgrade-${Math.random().toString(36).slice(2)}`;
      const first = new Dexie(databaseName);
      first.version(1).stores({ documents: ["path", "collection", ...DOCUMENT_INDEXES.map(documentIndexName)].join(", ") });
      // `lista` has no `timestamp` key in `k` although its data holds a list there; `texto` has
      // one. The upgrade has to add the first.
      await first.table("documents").bulkPut([
        { path: "travels/lista", collection: "travels", data: { shop_id: 7, timestamp: [1, 2] }, k: { shop_id: [2, 7] }, rev: "a" },
        { path: "travels/texto", collection: "travels", data: { shop_id: 7, timestamp: "t" }, k: { shop_id: [2, 7], timestamp: [4, "t"] }, rev: "b" },
      ]);
      first.close();
      const backend = createLocalBackend({ databaseName });
      try {
        // A compound index leaves out rows that lack one of its fields, so without the added key
        // `lista` would be missing from an answer read from the index. Lists rank above text,
        // hence first when sorted downwards.
        const snapshot = await backend.documents.getQuery({ collection: "travels", where: [{ field: "shop_id", op: "==", value: 7 }], orderBy: { field: "timestamp", direction: "desc" } });
        expect(snapshot.docs.map((d) => d.id)).toEqual(["lista", "texto"]);
      } finally {
        backend.close();
        await deleteLocalDatabase(databaseName);
      }
    });

    it("writes many documents at once, or none of them when one is bad", async () => {
      db = isolated({ now: () => new Timestamp(1_614_953_229, 0) });
      const { documents } = db.backend;
      await documents.setAll([{ path: "users/a", data: { n: 1 } }, { path: "travels/b", data: { shop_id: 7, at: documents.serverTimestamp() } }]);
      expect((await documents.get("users/a")).data()).toEqual({ n: 1 });
      expect((await documents.getQuery({ collection: "travels", where: [{ field: "shop_id", op: "==", value: 7 }] })).docs[0]!.data()).toEqual({ shop_id: 7, at: new Timestamp(1_614_953_229, 0) });
      await expectInvalid(() => documents.setAll([{ path: "users/c", data: { n: 3 } }, { path: "users/d", data: { n: Number.NaN } }]));
      // The path "users" has a single segment and so names a collection, not a document.
      await expectInvalid(() => documents.setAll([{ path: "users/c", data: { n: 3 } }, { path: "users", data: { n: 4 } }]));
      // The good entry stands first in both refused lists, so writing one entry after the other
      // would have left it behind.
      expect((await documents.get("users/c")).exists).toBe(false);
    });

    it("stamps server time stamps with its clock", async () => {
      db = isolated({ now: () => new Timestamp(1_614_953_229, 0) });
      const { documents } = db.backend;
      await documents.set("partners/uid1", { createdAt: documents.serverTimestamp() });
      expect(String((await documents.get("partners/uid1")).data()!.createdAt)).toBe("Timestamp(seconds=1614953229, nanoseconds=0)");
    });

    it("does not deliver again when a write leaves a watched query's result as it was", async () => {
      db = isolated();
      const { documents } = db.backend;
      await documents.set("travels/a", { shop_id: 7, status: 1, picked: true, timestamp: new Timestamp(1, 0) });
      const deliveries = vi.fn();
      const stop = documents.watchQuery({
        collection: "travels", where: [{ field: "shop_id", op: "==", value: 7 }, { field: "status", op: "in", values: [1, 2, 4] }, { field: "picked", op: "==", value: true }],
        orderBy: { field: "timestamp", direction: "desc" },
      }, deliveries);
      await vi.waitFor(() => expect(deliveries).toHaveBeenCalledTimes(1));
      // Status 3 is not among the watched values, so this write must not deliver; the next one,
      // with status 2, must.
      await documents.set("travels/b", { shop_id: 7, status: 3, picked: true, timestamp: new Timestamp(2, 0) });
      await documents.set("travels/c", { shop_id: 7, status: 2, picked: true, timestamp: new Timestamp(3, 0) });
      await vi.waitFor(() => expect(deliveries).toHaveBeenCalledTimes(2));
      // `waitFor` returns as soon as the count is two; the pause gives a surplus delivery time to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(deliveries).toHaveBeenCalledTimes(2);
      stop();
    });
  });

  describe("realtime", () => {
    // Local only: the Firebase SDK's set() builds the value it sends by plain
    // assignment, so a "__proto__" key never reaches the hosted tree from it.
    it("stores and reads \"__proto__\" as an ordinary key, and leaves Object.prototype alone", async () => {
      db = isolated();
      const { realtime } = db.backend;
      // `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
      // prototype instead.
      const written = JSON.parse('{"__proto__": {"polluted": "sí"}, "ok": 1}') as RealtimeValue;
      await realtime.set("fcm-partner/u1", written);
      await realtime.set("a/__proto__", "x");
      const read = await realtime.get("fcm-partner/u1");
      expect(JSON.stringify(read)).toBe('{"__proto__":{"polluted":"sí"},"ok":1}');
      // Had the key been assigned plainly while the tree was rebuilt, it would have become the
      // prototype of the value read.
      expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
      expect(JSON.stringify(await realtime.get("a"))).toBe('{"__proto__":"x"}');
      expect(await realtime.get("a/__proto__")).toBe("x");
      expect(JSON.stringify(await realtime.get("fcm-partner"))).toBe('{"u1":{"__proto__":{"polluted":"sí"},"ok":1}}');
      // A new, empty object would show `polluted` if the write had reached `Object.prototype`.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  describe("messaging", () => {
    it("keeps one push token per browser profile", async () => {
      db = isolated();
      // Both clients ask at the same moment while no token is stored yet; they must agree on one
      // instead of each keeping its own.
      const [first, second] = await Promise.all([db.backend.messaging.getToken(), db.open().messaging.getToken()]);
      expect(first).toMatch(/^local:[A-Za-z0-9]{32}$/);
      expect(second).toBe(first);
      expect(await db.open().messaging.getToken()).toBe(first);
    });
  });
});
