/*
 * Runs createCapacitorMessaging against a fake plugin whose answer each case chooses. A good token
 * must come through unchanged after one plugin call, while rejections and unusable answers must
 * both end as a BackendError with the expected code.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { BackendError } from "../errors";
import { createCapacitorMessaging, type TokenPlugin } from "./capacitor_messaging";

/** The plugin as the native side answers it: a result, or a failure. */
function fakePlugin(answer: () => Promise<unknown>): TokenPlugin & { calls: number } {
  const plugin = {
    calls: 0,
    async getToken() {
      plugin.calls += 1;
      // The cast lets answers without a token through, so that the runtime check on the token is
      // exercised.
      return (await answer()) as { token: string };
    },
  };
  return plugin;
}

describe("createCapacitorMessaging", () => {
  it("gives the token the native SDK hands out", async () => {
    const plugin = fakePlugin(async () => ({ token: "fcm:APA91b-token_1" }));
    expect(await createCapacitorMessaging(plugin).getToken()).toBe("fcm:APA91b-token_1");
    expect(plugin.calls).toBe(1);
  });

  // The first three rows reject inside the plugin call and get their code from the error
  // conversion. The last two resolve, and fail afterwards on the token check, hence "unavailable".
  it.each<[string, () => Promise<unknown>, string]>([
    ["a plugin the shell lacks", () => Promise.reject(new CapacitorException("not implemented", ExceptionCode.Unimplemented)), "unimplemented"],
    ["no Google Play services", () => Promise.reject(Object.assign(new Error("SERVICE_NOT_AVAILABLE"), { code: "SERVICE_NOT_AVAILABLE" })), "service-not-available"],
    ["a failure without code", () => Promise.reject(new Error("timeout")), "unknown"],
    ["an empty token", async () => ({ token: "" }), "unavailable"],
    ["an answer without token", async () => ({}), "unavailable"],
  ])("fails with a BackendError for %s", async (_label, answer, code) => {
    // The promise is kept so that both expectations look at the same rejection from a single call.
    const failure = createCapacitorMessaging(fakePlugin(answer)).getToken();
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ code });
  });
});
