// A page of the app's origin, local mode only, that does what the app does at
// start-up (seed the demo shop) and then watches shop 7's open orders through
// the local backend, as the orders screen will. End-to-end tests use it beside
// the operator console until the app's own screens are there.
import { useEffect, useState } from "react";
import type { DocSnapshot, DocumentsPort } from "../platform";
import { DEMO_SHOP_ID } from "./demo_accounts";
import { startLocalPage } from "./start_local_page";

const OPEN_ORDERS = {
  collection: "travels",
  where: [{ field: "shop_id", op: "==", value: DEMO_SHOP_ID }, { field: "status", op: "==", value: 1 }],
  orderBy: { field: "timestamp", direction: "desc" },
} as const;

function OpenOrders({ documents }: { documents: DocumentsPort }) {
  const [{ orders, error, loading }, setState] = useState<{ orders: readonly DocSnapshot[]; error?: string; loading: boolean }>({ orders: [], loading: true });
  useEffect(
    () => documents.watchQuery(OPEN_ORDERS, (snapshot) => setState({ orders: snapshot.docs, loading: false }), (failure) => setState({ orders: [], error: failure.message, loading: false })),
    [documents],
  );
  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Pedidos abiertos de la tienda {DEMO_SHOP_ID}</h1>
      {error && <p role="alert">No se pueden leer los pedidos: {error}</p>}
      {loading ? <p>Cargando…</p> : (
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

startLocalPage("check", {
  notLocal: <p>Esta página solo funciona en modo local.</p>,
  failed: (message) => <p role="alert">No se pudo arrancar: {message}</p>,
  ready: (backend) => <OpenOrders documents={backend.documents} />,
});
