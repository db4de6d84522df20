import { expect, test } from "@playwright/test";

// Firebase Cloud Messaging makes the web push token through the service worker
// it registers by default at the root of the origin; without it no token.
test("the push service worker that web push tokens need is served and activates", async ({ page }) => {
  await page.goto("/");
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("/firebase-messaging-sw.js", { scope: "/firebase-cloud-messaging-push-scope" });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker && worker.state !== "activated") {
      await new Promise<void>((resolve) => worker.addEventListener("statechange", () => { if (worker.state === "activated") resolve(); }));
    }
    return { active: registration.active?.state, push: "pushManager" in registration };
  });
  expect(state).toEqual({ active: "activated", push: true });
});
