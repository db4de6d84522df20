// A page of the bench's own, built beside a firebase build on its origin:
// it leaves on the device what a shop signed in the day before leaves there,
// without a server. The Firebase SDK's stored user, the box `userPartner`
// with "login" true, and the shop's open orders in Firestore's offline cache
// (written while offline, so they wait there as the shop's own pending writes,
// which a query of the cache shows as the server's documents would be shown).
import { readConfig } from "../src/config/config";
import type { SettingsEnv } from "../src/config/settings";
import { Partner } from "../src/models/entities";
import { BoxStore } from "../src/platform/boxes/box_store";
import { Timestamp } from "../src/platform/documents/timestamp";
import { createFirebaseBackend } from "../src/platform/firebase/firebase_backend";
import { createOpfsFs } from "../src/platform/fs/opfs_fs";

export interface StoredShop {
  env: SettingsEnv;
  partnerId: string;
  email: string;
  shopId: number;
  orders: number;
}

/** Writes the SDK's record of a signed-in user, as the SDK itself does after a sign-in. */
function storeSdkUser(apiKey: string, partnerId: string, email: string): Promise<void> {
  const key = `firebase:authUser:${apiKey}:[DEFAULT]`;
  return new Promise((done, fail) => {
    const request = indexedDB.open("firebaseLocalStorageDb", 1);
    request.onupgradeneeded = () => request.result.createObjectStore("firebaseLocalStorage", { keyPath: "fbase_key" });
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction("firebaseLocalStorage", "readwrite");
      transaction.objectStore("firebaseLocalStorage").put({
        fbase_key: key,
        value: {
          uid: partnerId, email, emailVerified: true, isAnonymous: false, providerData: [],
          stsTokenManager: { refreshToken: "bench-refresh-token", accessToken: "bench-id-token", expirationTime: Date.now() + 24 * 3_600_000 },
          createdAt: "1700000000000", lastLoginAt: "1700000000000", apiKey, appName: "[DEFAULT]",
        },
      });
      transaction.oncomplete = () => {
        db.close();
        done();
      };
      transaction.onerror = () => fail(transaction.error);
    };
  });
}

async function storeShop({ env, partnerId, email, shopId, orders }: StoredShop): Promise<number> {
  const config = readConfig(env);
  await storeSdkUser(config.firebase!.apiKey, partnerId, email);

  const boxes = new BoxStore(createOpfsFs());
  const box = await boxes.openBox("userPartner");
  const { login, ...others } = Partner.fromDocument(partnerId, { name: "Bocatería La Plaza", email, shopAuth: true, shopId, newUser: 1 }).toMap();
  await box.putAll(others);
  await box.put("login", login);
  await box.close();

  const backend = createFirebaseBackend(config);
  await new Promise<void>((signedIn) => {
    const stop = backend.auth.onAuthStateChanged((user) => {
      if (user?.uid !== partnerId) return;
      stop();
      signedIn();
    });
  });
  const query = {
    collection: "travels",
    where: [{ field: "shop_id", op: "==" as const, value: shopId }, { field: "status", op: "==" as const, value: 1 }],
    orderBy: { field: "timestamp", direction: "desc" as const },
  };
  const cached = new Promise<number>((seen) => {
    const stop = backend.documents.watchQuery(query, (snapshot) => {
      if (snapshot.docs.length < orders) return;
      stop();
      seen(snapshot.docs.length);
    }, () => {});
  });
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < orders; i++) {
    // Never acknowledged offline: the write waits in the cache, and the query shows it.
    void backend.documents.set(`travels/pendiente-${i}`, {
      shop_id: shopId, status: 1, type: 2, timestamp: new Timestamp(now - i * 300, 0), partnerAccepted: i % 2 === 0, picked: false,
      products: ["2 x Bocadillo de calamares 5.50€", "1 x Refresco de cola 33 cl 1.80€"], priceProducts: 12.8,
      userId: "cliente-ana-garcia", destinationAddress: "Calle de Toledo 45, 28005 Madrid",
    }).catch(() => {});
  }
  const count = await cached;
  await backend.close();
  return count;
}

declare global {
  interface Window {
    storeShop: typeof storeShop;
  }
}

window.storeShop = storeShop;
document.getElementById("estado")!.textContent = "Listo";
