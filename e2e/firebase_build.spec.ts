import { expect, test, type Route } from "@playwright/test";
import { DUMMY_FIREBASE_ENV } from "../scripts/dummy_firebase_env.mjs";
import { pagePolicy, tryFetch, watchPolicyViolations } from "./pages/policy_violations";

// A firebase build with a configuration that reaches no server (see
// playwright.config.ts): it starts, and its Content Security Policy lets the
// app reach the hosts of its settings and of the Firebase SDK, and no others.

const databaseHost = new URL(DUMMY_FIREBASE_ENV.VITE_FIREBASE_DATABASE_URL!).host;

test.describe("a firebase build", () => {
  test.beforeEach(async ({ page }) => {
    // Nothing leaves the machine: every outside request gets an empty answer.
    await page.route(/^https:\/\//, (route) => route.fulfill({ status: 204 }));
  });

  test("opens the login screen, with a policy of its own origin's scripts and its session probe only", async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    // Its one inline script, the session probe, is allowed by its hash.
    expect(await pagePolicy(page, 1)).not.toContain("unsafe-inline");
    expect(violations).toEqual([]);
  });

  test("lets the app reach the hosts it needs", async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    for (const url of [
      "https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword",
      "https://securetoken.googleapis.com/v1/token",
      "https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel",
      "https://firebasestorage.googleapis.com/v0/b/demo-kembro-check.appspot.com/o",
      "https://firebaseinstallations.googleapis.com/v1/projects/demo-kembro-check/installations",
      "https://fcmregistrations.googleapis.com/v1/projects/demo-kembro-check/registrations",
      `${DUMMY_FIREBASE_ENV.VITE_DELIVERY_API_URL}/shop/set_active`,
    ]) {
      await tryFetch(page, url);
    }
    await page.evaluate((hosts) => {
      // Opening is what the policy checks; the sockets then fail, offline.
      for (const host of hosts) new WebSocket(`wss://${host}/.ws?v=5`).close();
      const picture = new Image();
      picture.src = "https://firebasestorage.googleapis.com/v0/b/demo-kembro-check.appspot.com/o/usersPictures%2Fana.png?alt=media";
    }, [databaseHost, "s-usc1b-nss-2100.firebaseio.com"]);

    await tryFetch(page, "https://elsewhere.example.net/");
    // Without a probe host in its settings the connectivity probe asks the app's own origin, and no public host is let in for it.
    await tryFetch(page, "https://example.com/");
    await expect.poll(() => violations.filter((text) => text.includes("example.com")).length).toBeGreaterThan(0);
    expect(violations.filter((text) => !text.includes("elsewhere.example.net") && !text.includes("example.com"))).toEqual([]);
  });

  // The SDK keeps the signed-in user under this key of its IndexedDB database.
  const userKey = `firebase:authUser:${DUMMY_FIREBASE_ENV.VITE_FIREBASE_API_KEY}:[DEFAULT]`;
  // The backend's own chunk, with the SDK's authentication.
  const SDK_CHUNK = /\/assets\/backend-[\w-]{8}\.js$/;

  test("shows the login screen without the Firebase SDK when nobody is signed in on the device, and loads it afterwards", async ({ page }) => {
    const held: Route[] = [];
    await page.route(SDK_CHUNK, (route) => void held.push(route));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    // Asked for once the screen was up.
    await expect.poll(() => held.length).toBe(1);
    for (const route of held) await route.continue();
  });

  test("lets the Firebase SDK restore a user it stored, before the first screen", async ({ page }) => {
    const lookups: { body: unknown; loginShown: number }[] = [];
    await page.route("https://identitytoolkit.googleapis.com/v1/accounts:lookup**", async (route) => {
      lookups.push({ body: route.request().postDataJSON(), loginShown: await page.getByRole("heading", { name: "Iniciar sesión" }).count() });
      await route.fulfill({ json: { kind: "identitytoolkit#GetAccountInfoResponse", users: [{ localId: "p-1", email: "tienda@example.com", emailVerified: true }] } });
    });
    // A page of the origin that runs no app code, to write the SDK's database as the SDK does after a sign-in.
    await page.goto("/favicon.svg");
    await page.evaluate(({ key }) => new Promise<void>((done, fail) => {
      const request = indexedDB.open("firebaseLocalStorageDb", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("firebaseLocalStorage", { keyPath: "fbase_key" });
      request.onerror = () => fail(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const transaction = db.transaction("firebaseLocalStorage", "readwrite");
        transaction.objectStore("firebaseLocalStorage").put({
          fbase_key: key,
          value: {
            uid: "p-1", email: "tienda@example.com", emailVerified: true, isAnonymous: false, providerData: [],
            stsTokenManager: { refreshToken: "stored-refresh-token", accessToken: "stored-id-token", expirationTime: Date.now() + 3_600_000 },
            createdAt: "1700000000000", lastLoginAt: "1700000000000", apiKey: key.split(":")[2], appName: "[DEFAULT]",
          },
        });
        transaction.oncomplete = () => {
          db.close();
          done();
        };
      };
    }), { key: userKey });

    await page.goto("/");
    // No box says "login", so the first screen is still the login screen; the SDK checked the stored user with the server before it.
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    expect(lookups).toEqual([{ body: { idToken: "stored-id-token" }, loginShown: 0 }]);
  });
});
