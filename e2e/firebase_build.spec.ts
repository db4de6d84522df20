import { expect, test } from "@playwright/test";
import { DUMMY_FIREBASE_ENV } from "../scripts/dummy_firebase_env.mjs";
import { tryFetch, watchPolicyViolations } from "./pages/policy_violations";

// A firebase build with a configuration that reaches no server (see
// playwright.config.ts): it starts, and its Content Security Policy lets the
// app reach the hosts of its settings and of the Firebase SDK, and no others.

const databaseHost = new URL(DUMMY_FIREBASE_ENV.VITE_FIREBASE_DATABASE_URL!).host;

test.describe("a firebase build", () => {
  test.beforeEach(async ({ page }) => {
    // Nothing leaves the machine: every outside request gets an empty answer.
    await page.route(/^https:\/\//, (route) => route.fulfill({ status: 204 }));
  });

  test("opens the login screen, with a policy of its own origin's scripts only", async ({ page }) => {
    const violations = await watchPolicyViolations(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Iniciar sesión" })).toBeVisible();
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
    expect(policy).toContain("script-src 'self';");
    expect(await page.locator("script:not([src])").count()).toBe(0);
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
      "https://example.com/", // the probe host of .env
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
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(violations.filter((text) => !text.includes("elsewhere.example.net"))).toEqual([]);
  });
});
