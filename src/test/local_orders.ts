// The local backend on fake-indexeddb, installed as the platform of a test, and a factory of order documents.
import { createLocalBackend, deleteLocalDatabase, type LocalBackend } from "../platform/local/local_backend";
import { Timestamp, type DocData, type DocumentsPort } from "../platform";
import { installTestPlatform } from "../platform/testing/test_platform";
import { DataService } from "../services/data_service";
import { TravelService } from "../services/travel_service";

let databases = 0;

/** The key of the test backends' ID tokens; a local delivery server of a test checks them with it. */
export const TEST_TOKEN_SECRET = "test-token-secret-of-the-unit-tests-0001";

/**
 * Opens a local backend of its own and installs it as the test's platform;
 * `other` is a second client of the same database (the operator console, another device).
 */
export function installLocalBackend(options: { documents?: (documents: DocumentsPort) => DocumentsPort } = {}) {
  databases += 1;
  const databaseName = `orders-${databases}-${Math.random().toString(36).slice(2)}`;
  const auth = { tokenSecret: TEST_TOKEN_SECRET, passwordIterations: 1000 };
  const backend = createLocalBackend({ databaseName, auth });
  const other: LocalBackend = createLocalBackend({ databaseName, auth });
  const documents = options.documents ? options.documents(backend.documents) : backend.documents;
  const platform = installTestPlatform({ auth: backend.auth, documents, realtime: backend.realtime });
  DataService.reset();
  TravelService.reset();
  DataService.startSession({ shopId: 7 });
  return {
    backend,
    other,
    platform,
    /** Signs in an account that the operator has authorised as shop `shopId` (its ID tokens carry the claim). */
    async signInShop(shopId = 7, email = `tienda${shopId}@kembroapp.test`) {
      const user = await backend.auth.addAccount(email, "secreto1", { emailVerified: true });
      await backend.auth.setCustomClaims(user.uid, { shopId });
      return backend.auth.signIn(email, "secreto1");
    },
    async close() {
      backend.close();
      other.close();
      await deleteLocalDatabase(databaseName);
    },
  };
}

/** An instant some minutes after a fixed start, so that newer orders have larger minutes. */
export const placedAt = (minute: number) => new Timestamp(1_700_000_000 + minute * 60, 0);

/** A `travels` document of shop 7: open, waiting for the shop, placed at the given minute. */
export function makeOrder(minute: number, fields: DocData = {}): DocData {
  return {
    shop_id: 7, status: 1, type: 2, timestamp: placedAt(minute), partnerAccepted: false, picked: false,
    products: ["1 x Bocadillo de calamares 5.50€"], priceProducts: 5.5, userId: "cliente-ana-garcia",
    destinationAddress: "Calle de Toledo 45, 28005 Madrid",
    ...fields,
  };
}
