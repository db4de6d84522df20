import { withStoreErrors, type LocalDatabase } from "../local/local_database";
import { randomId } from "../local/random_id";
import type { MessagingPort } from "./types";

const TOKEN_KEY = "pushToken";

/** The push token of local mode: made once per browser profile and kept in the embedded database. */
export function createLocalMessaging(db: LocalDatabase) {
  return {
    async getToken(): Promise<string> {
      // One transaction, so that two tabs asking at once agree on one token.
      return withStoreErrors(() => db.transaction("rw", db.device, async () => {
        const stored = await db.device.get(TOKEN_KEY);
        if (stored) return stored.value;
        const token = `local:${randomId(32)}`;
        await db.device.put({ key: TOKEN_KEY, value: token });
        return token;
      }));
    },
  } satisfies MessagingPort;
}
