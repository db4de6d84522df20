// The orders screen on the local backend, for orders_bench.mjs, in one of three roles (?role=):
//  app      HomePage on the shared bench database, with the backend's own watch of
//           the same query beside it: when each new order reaches the watch and
//           when its tile has been painted in "Todos".
//  console  the operator's actions on the same database; the write of each order is timed.
//  render   HomePage over a watch the bench delivers itself: one delivery of N orders.
import "../src/app/base.css";
import "../src/app/fonts";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { createInlineTranslations } from "../src/app/translations";
import { Jiffy } from "../src/helpers/jiffy";
import { Navigator } from "../src/navigation/navigator";
import { NavigatorView } from "../src/navigation/navigator_view";
import { placeOrder, setOrderStatus } from "../src/operator/operator_actions";
import { HomePage } from "../src/pages/orders/home_page";
import { Timestamp, type DocSnapshot, type DocumentsPort, type QuerySnapshot, type RealtimePort } from "../src/platform";
import { createLocalBackend } from "../src/platform/local/local_backend";
import { installTestPlatform } from "../src/platform/testing/test_platform";
import { DataService } from "../src/services/data_service";
import { TravelService } from "../src/services/travel_service";
import { ThemeNotifierProvider } from "../src/views/ui/theme/theme_context";
import { lightTheme } from "../src/views/ui/theme/theme";

const DATABASE = "kembro-orders-bench";
const SHOP = 7;
const role = new URLSearchParams(location.search).get("role") ?? "app";

/** A clock that two pages of one browser share: milliseconds since the epoch, with fractions. */
const clock = () => performance.timeOrigin + performance.now();

/** After the frame that follows now has been painted. */
const afterPaint = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(clock()), 0)));

declare global {
  interface Window {
    benchReady?: boolean;
    bench: Record<string, (...args: never[]) => unknown>;
  }
}

function showApp() {
  const navigator = new Navigator({ "/": () => <HomePage /> }, "/");
  createRoot(document.getElementById("root")!).render(
    <I18nextProvider i18n={createInlineTranslations({ button: { close: "Cerrar" } })}>
      <ThemeNotifierProvider initialTheme={lightTheme()}>
        <NavigatorView navigator={navigator} />
      </ThemeNotifierProvider>
    </I18nextProvider>,
  );
}

async function prepareShop(documents: DocumentsPort, realtime: RealtimePort) {
  installTestPlatform({ documents, realtime });
  DataService.startSession({ shopId: SHOP });
  // The shop is stored open, so the screen does not call the delivery API.
  await realtime.set(`shop-online/${SHOP}`, { open: true });
  await Jiffy.locale();
  await TravelService.getListAll(SHOP);
}

function order(minute: number, accepted: boolean) {
  return {
    shop_id: SHOP, status: 1, type: 2, timestamp: new Timestamp(1_700_000_000 + minute * 60, 0), partnerAccepted: accepted, picked: false,
    products: ["2 x Bocadillo de calamares 5.50€", "1 x Refresco de cola 33 cl 1.80€"], priceProducts: 12.8,
    userId: "cliente-bench", destinationAddress: "Calle de Toledo 45, 28005 Madrid",
  };
}

async function startApp() {
  const backend = createLocalBackend({ databaseName: DATABASE });
  await prepareShop(backend.documents, backend.realtime);
  // A shop with a few orders already open, as the list usually is.
  for (let i = 0; i < 5; i++) await backend.documents.set(`travels/abierto-${i}`, order(i, i % 2 === 0));
  const reached = new Map<string, number>();
  const painted = new Map<string, number>();
  const inserted = new Map<string, number>();
  let known = new Set<string>();
  backend.documents.watchQuery(TravelService.listOrder!, (snapshot) => {
    const now = clock();
    for (const doc of snapshot.docs) if (!known.has(doc.id)) reached.set(doc.id, now);
    known = new Set(snapshot.docs.map((doc) => doc.id));
  });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || node.closest('ul[aria-label="Todos"]') === null && node.querySelector('ul[aria-label="Todos"]') === null) continue;
        const items = node instanceof HTMLLIElement ? [node] : [...node.querySelectorAll<HTMLLIElement>('ul[aria-label="Todos"] li')];
        for (const item of items) {
          const id = item.dataset.travelId;
          if (id === undefined || inserted.has(id)) continue;
          inserted.set(id, clock());
          void afterPaint().then((at) => painted.set(id, at));
        }
      }
    }
  }).observe(document.getElementById("root")!, { childList: true, subtree: true });
  showApp();
  window.bench = {
    seen: (id: string) => (reached.has(id) && painted.has(id) ? { reached: reached.get(id)!, inserted: inserted.get(id)!, painted: painted.get(id)! } : null),
    gone: (id: string) => !known.has(id) && document.querySelector(`ul[aria-label="Todos"] li[data-travel-id="${id}"]`) === null,
  };
}

async function startConsole() {
  const backend = createLocalBackend({ databaseName: DATABASE });
  const writes = new Map<string, number>();
  // The time the order's own write starts, not the operator's checks before it.
  const documents: DocumentsPort = {
    ...backend.documents,
    set: (path, data, options) => {
      if (path.startsWith("travels/")) writes.set(path.slice("travels/".length), clock());
      return backend.documents.set(path, data, options);
    },
  };
  await backend.documents.set("users/cliente-bench", { firstName: "Ana", lastName: "García López", phone: "612483905" });
  const ports = { documents, realtime: backend.realtime, auth: backend.auth };
  window.bench = {
    place: async () => {
      const id = await placeOrder(ports, {
        shopId: SHOP, userId: "cliente-bench", type: 2, destinationAddress: "Calle de Toledo 45, 28005 Madrid",
        products: [{ quantity: 2, name: "Bocadillo de calamares", unitPrice: "5,50" }],
      });
      return { id, written: writes.get(id)! };
    },
    close: (id: string) => setOrderStatus(ports, id, 3),
  };
}

async function startRender() {
  const backend = createLocalBackend({ databaseName: `${DATABASE}-render` });
  let deliver: ((snapshot: QuerySnapshot) => void) | undefined;
  const documents: DocumentsPort = {
    ...backend.documents,
    watchQuery: (_query, onNext) => {
      deliver = onNext;
      onNext({ docs: [] });
      return () => {
        deliver = undefined;
      };
    },
  };
  await prepareShop(documents, backend.realtime);
  showApp();
  // Ready once the lists watch.
  await new Promise<void>((ready) => {
    const check = () => (deliver ? ready() : setTimeout(check, 10));
    check();
  });
  // Snapshots as the store hands them over: each data() a fresh copy of the fields.
  const snapshots = (count: number, round: number): DocSnapshot[] =>
    Array.from({ length: count }, (_, i) => {
      const id = `r${round}-${String(i).padStart(3, "0")}`;
      const fields = order(count - i, i % 3 === 0);
      return { id, path: `travels/${id}`, exists: true, data: () => ({ ...fields, products: [...fields.products] }) };
    });
  window.bench = {
    /**
     * Empties the lists, then delivers `count` orders between the marks
     * "delivery-start" and "delivery-painted": the frame after which the
     * list's first tiles are built and no more come (the list builds them in
     * slices, so the first frame after the delivery may hold none yet).
     */
    deliver: async (count: number, round: number) => {
      deliver!({ docs: [] });
      await afterPaint();
      await afterPaint();
      const docs = snapshots(count, round);
      const built = () => document.querySelectorAll('ul[aria-label="Todos"] li[data-travel-id]').length;
      performance.mark("delivery-start");
      const start = clock();
      deliver!({ docs });
      let end = await afterPaint();
      for (let tiles = built(), frames = 0; frames < 600; frames++) {
        end = await afterPaint();
        const now = built();
        if (now > 0 && now === tiles) break;
        tiles = now;
      }
      performance.mark("delivery-painted");
      return { tiles: built(), elapsed: end - start };
    },
  };
}

(role === "console" ? startConsole() : role === "render" ? startRender() : startApp())
  .then(() => {
    window.benchReady = true;
  })
  .catch((error: unknown) => {
    document.body.textContent = `No se pudo preparar: ${String(error)}`;
  });
