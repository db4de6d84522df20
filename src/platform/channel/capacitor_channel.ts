import { registerPlugin, WebPlugin } from "@capacitor/core";
import { PlatformException } from "../errors";
import type { ChannelPort } from "./types";

/**
 * The native side of the channel "es.kembroapp.partner/assign" is a Capacitor
 * plugin named "Assign" that the Android and iOS shells register; each method
 * of the channel is a method of the plugin, its argument map the call's
 * options.
 */
type AssignPlugin = Record<string, (args: Record<string, unknown>) => Promise<unknown>>;

/** In a browser there is no background order service: both calls complete with nothing. */
class AssignWeb extends WebPlugin {
  async startServiceApp(): Promise<void> {}
  async stopServiceApp(): Promise<void> {}
}

let assign: AssignPlugin | undefined;

export function createCapacitorChannel() {
  assign ??= registerPlugin<AssignPlugin>("Assign", { web: () => new AssignWeb() });
  const plugin = assign;
  return {
    async invokeMethod(method: string, args?: Record<string, unknown>) {
      const call = plugin[method];
      if (typeof call !== "function") throw new PlatformException("unimplemented", `El canal no tiene el método ${method}`);
      return (await call(args ?? {})) ?? null;
    },
  } satisfies ChannelPort;
}
