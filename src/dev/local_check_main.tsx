// A page of the app's origin, local mode only, that does what the app does at
// start-up (seed the demo shop) and then watches shop 7's open orders through
// the local backend, as the orders screen will. End-to-end tests use it beside
// the operator console until the app's own screens are there.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { appConfig } from "../config/config";
import type { DocSnapshot, DocumentsPort } from "../platform";
import { createLocalBackend } from "../platform/local/local_backend";
import { DEMO_SHOP_ID } from "./demo_accounts";
import { seedDemoShop } from "./demo_seed";

function OpenOrders({ documents }: { documents: DocumentsPort }) {
  const [orders, setOrders] = useState<readonly DocSnapshot[]>();
  const [error, setError] = useState<string>();
  useEffect(() => documents.watchQuery(
    {
      collection: "travels",
      where: [{ field: "shop_id", op: "==", value: DEMO_SHOP_ID }, { field: "status", op: "==", value: 1 }],
      orderBy: { field: "timestamp", direction: "desc" },
    },
    (snapshot) => setOrders(snapshot.docs),
    (failure) => setError(failure.message),
  ), [documents]);

  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Pedidos abiertos de la tienda {DEMO_SHOP_ID}</h1>
      {error && <p role="alert">No se pueden leer los pedidos: {error}</p>}
      {orders === undefined ? <p>Cargando…</p> : (
        <ol aria-label="Pedidos abiertos">
          {orders.map((order) => {
            const data = order.data() ?? {};
            const products = Array.isArray(data.products) ? data.products : [];
            return (
              <li key={order.id} data-travel-id={order.id}>
                {data.partnerAccepted === true ? "EN CURSO" : "NUEVO"} · {products.join(", ")} · {String(data.priceProducts)} €
              </li>
            );
          })}
        </ol>
      )}
    </main>
  );
}

const root = createRoot(document.getElementById("check")!);

async function start() {
  if (appConfig().backend !== "local") {
    root.render(<p>Esta página solo funciona en modo local.</p>);
    return;
  }
  const backend = createLocalBackend();
  await seedDemoShop(backend);
  root.render(<OpenOrders documents={backend.documents} />);
}

start().catch((error: unknown) => root.render(<p role="alert">No se pudo arrancar: {error instanceof Error ? error.message : String(error)}</p>));
