/*
 * Lays out the operator's panels on one page and gives each the same ports. Clients and drivers
 * are read here, once, and passed down, so the order form and the orders list name clients from
 * the same data. The panels do not call each other: an order placed in the form reaches the list
 * through the database and its live query. The shop number above the list only chooses which
 * orders are shown; the form keeps a shop field of its own.
 */
import { useState } from "react";
import { DEMO_SHOP_ID } from "../dev/demo_accounts";
import type { OperatorPorts } from "./operator_actions";
import { ConfigurationPanel } from "./configuration_panel";
import { OrderForm } from "./order_form";
import { OrdersPanel } from "./orders_panel";
import { OutboxPanel, type OutboxSource } from "./outbox_panel";
import { PartnersPanel } from "./partners_panel";
import { RealtimePanel } from "./realtime_panel";
import { useLiveQuery } from "./use_live";
import styles from "./operator_console.module.css";

/**
 * The operator console of local mode: it plays the service's other parties
 * (clients, drivers, the operator) on the same local database as the app.
 */
export function OperatorConsole({ ports, outbox }: { ports: OperatorPorts; outbox?: OutboxSource }) {
  // An empty where takes the whole collection. The loading flag goes to the form so that it can
  // tell "not answered yet" from "there are no clients".
  const { docs: clients, loading: clientsLoading } = useLiveQuery(ports.documents, { collection: "users", where: [] });
  // Until the drivers arrive this list is empty, and an order without a driver cannot be assigned
  // one.
  const drivers = useLiveQuery(ports.documents, { collection: "drivers", where: [] }).docs;
  // Kept as text, so the field can be empty or half typed without being rewritten under the
  // cursor.
  const [shopText, setShopText] = useState(String(DEMO_SHOP_ID));
  // Accepts digits only, with spaces around them: " 7 " gives 7, while "", "-1" and "7,5" give
  // undefined. Undefined shows the error in place of OrdersPanel, which unmounts and loses the
  // driver choices not yet assigned.
  const shopId = /^\d+$/.test(shopText.trim()) ? Number(shopText.trim()) : undefined;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1>Consola del operador</h1>
        <p>KembroApp · modo local. Lo que hagas aquí lo ve la app abierta en este mismo navegador.</p>
      </header>
      <main className={styles.grid}>
        <section className={styles.card} aria-labelledby="nuevo-pedido">
          <h2 id="nuevo-pedido">Nuevo pedido</h2>
          <OrderForm ports={ports} clients={clients} clientsLoading={clientsLoading} defaultShop={DEMO_SHOP_ID} />
        </section>

        <div className={styles.side}>
          <section className={styles.card} aria-labelledby="tiempo-real">
            <h2 id="tiempo-real">Base de datos en tiempo real</h2>
            <RealtimePanel ports={ports} />
          </section>

          <section className={styles.card} aria-labelledby="correo">
            <h2 id="correo">Correo saliente</h2>
            {outbox
              ? <OutboxPanel source={outbox} />
              : <p className={styles.placeholder}>PENDIENTE: el buzón de correo saliente de las cuentas locales aún no está conectado.</p>}
          </section>
        </div>

        <section className={`${styles.card} ${styles.wide}`} aria-labelledby="pedidos">
          <div className={styles.cardHead}>
            <h2 id="pedidos">Pedidos</h2>
            <label className={styles.inline}>de la tienda n.º<input aria-label="Tienda que se muestra" inputMode="numeric" className={styles.narrow} value={shopText} onChange={(e) => setShopText(e.target.value)} /></label>
          </div>
          {shopId === undefined
            ? <p role="alert" className={styles.error}>El número de tienda debe ser un número entero.</p>
            : <OrdersPanel ports={ports} shopId={shopId} clients={clients} drivers={drivers} />}
        </section>

        <section className={`${styles.card} ${styles.wide}`} aria-labelledby="tiendas">
          <h2 id="tiendas">Tiendas y solicitudes</h2>
          <PartnersPanel ports={ports} />
        </section>

        <section className={`${styles.card} ${styles.wide}`} aria-labelledby="configuracion">
          <h2 id="configuracion">Configuración de la app</h2>
          <ConfigurationPanel ports={ports} />
        </section>

      </main>
    </div>
  );
}
