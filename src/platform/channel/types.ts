/** The named message channel to the platform side ("es.kembroapp.partner/assign"). */
export interface ChannelPort {
  /** Invokes a method; fails when no platform side answers. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export const ASSIGN_CHANNEL = "es.kembroapp.partner/assign";
