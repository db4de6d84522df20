import { describe, expect, it } from "vitest";
import { createCapacitorChannel } from "./capacitor_channel";

describe("createCapacitorChannel in a browser", () => {
  it("completes the order-service calls with nothing", async () => {
    const channel = createCapacitorChannel();
    await expect(channel.invokeMethod("startServiceApp", { shopId: 7 })).resolves.toBeNull();
    await expect(channel.invokeMethod("stopServiceApp")).resolves.toBeNull();
  });

  it("fails a method that no side answers", async () => {
    await expect(createCapacitorChannel().invokeMethod("unknownMethod")).rejects.toThrow();
  });
});
