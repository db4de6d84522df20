import { useEffect, useState } from "react";
import { Jiffy } from "../../helpers/jiffy";
import { DataService } from "../../services/data_service";
import { StoredPartnerService } from "../../services/stored_partner_service";
import { TravelService } from "../../services/travel_service";
import { HomePage } from "../orders/home_page";
import { ListFinishPage } from "../orders/list_finish_page";
import styles from "./home.module.css";

// The tabs of the signed-in area built so far, by their index in the full bar.
const TABS = [
  { index: 0, label: "Historial" },
  { index: 1, label: "Pedidos" },
] as const;

/**
 * The signed-in area, for now the history and the orders screen: it takes the
 * shop's identity from the stored partner, makes dates Spanish and prepares
 * the open-order query, then shows `HomePage`. A failed step leaves the
 * loader. Switching tabs creates the new tab's screen afresh.
 */
export function Home() {
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(1);

  useEffect(() => {
    let shown = true;
    const start = async () => {
      const stored = await StoredPartnerService.read();
      if (!shown) return;
      DataService.partnerId = stored.partnerId ?? "";
      DataService.shopId = stored.shopId ?? 0;
      await Jiffy.locale();
      const prepared = await TravelService.getListAll(DataService.shopId);
      if (prepared.status !== "ok") throw new Error(prepared.message ?? "No se pudo preparar la lista de pedidos");
      if (shown) setLoading(false);
    };
    start().catch((error: unknown) => console.error("Signed-in start failed", error));
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <h1 className={styles.heading}>Inicio</h1>
        {loading ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
          </div>
        ) : tab === 0 ? (
          <ListFinishPage />
        ) : (
          <HomePage />
        )}
      </main>
      <nav className={styles.bar} aria-label="Secciones">
        {TABS.map(({ index, label }) => (
          <button key={index} type="button" className={styles.barItem} aria-pressed={tab === index} onClick={() => setTab(index)}>
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
