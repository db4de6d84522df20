import { useState } from "react";
import type { DocData } from "../platform";
import { approvePartner, rejectPartner, revokePartner, type OperatorPorts } from "./operator_actions";
import { LiveTable } from "./live_table";
import { useAction } from "./use_action";
import { useLiveQuery } from "./use_live";
import styles from "./operator_console.module.css";

/** How sign-in will treat the partner. */
function access(data: DocData): { label: string; className: string } {
  if (data.shopAuth === true) return { label: `Autorizada · tienda ${String(data.shopId)}`, className: styles.badgeOk! };
  if (data.status === 0) return { label: "Pendiente", className: styles.badgeNew! };
  if (data.status === 2) return { label: "Rechazada", className: styles.badgeBad! };
  return { label: "Sin acceso", className: styles.badgeDone! };
}

/** The shops' requests and what the operator decides on them. */
export function PartnersPanel({ ports }: { ports: OperatorPorts }) {
  const { docs, error } = useLiveQuery(ports.documents, { collection: "partners", where: [] });
  const [numbers, setNumbers] = useState<Record<string, string>>({});
  const { message, busy, run } = useAction();

  return (
    <LiveTable
      label="Tiendas"
      headings={["Tienda", "Acceso", "N.º de tienda", "Decisión"]}
      readFailure="No se pueden leer las tiendas"
      error={error}
      message={message}
      empty="No hay tiendas."
      rows={docs.map((doc) => {
        const data = doc.data() ?? {};
        const state = access(data);
        const name = typeof data.name === "string" ? data.name : doc.id;
        const number = numbers[doc.id] ?? (typeof data.shopId === "number" && data.shopId > 0 ? String(data.shopId) : "");
        return (
          <tr key={doc.id} data-partner-id={doc.id}>
            <td><strong>{name}</strong><div className={styles.muted}>{String(data.email ?? "")} · {String(data.phone ?? "")}</div></td>
            <td><span className={state.className}>{state.label}</span></td>
            <td><input aria-label={`Número de tienda de ${name}`} inputMode="numeric" className={styles.narrow} value={number} placeholder="8" onChange={(e) => setNumbers((old) => ({ ...old, [doc.id]: e.target.value }))} /></td>
            <td>
              <div className={styles.inline}>
              <button type="button" className={styles.small} disabled={busy} onClick={() => void run(() => approvePartner(ports, doc.id, number), () => `«${name}» autorizada como tienda ${number.trim()}.`)}>Aprobar</button>
              <button type="button" className={styles.small} disabled={busy} onClick={() => void run(() => rejectPartner(ports, doc.id), () => `Solicitud de «${name}» rechazada.`)}>Rechazar</button>
              <button type="button" className={styles.small} disabled={busy} onClick={() => void run(() => revokePartner(ports, doc.id), () => `«${name}» ya no tiene acceso.`)}>Quitar acceso</button>
              </div>
            </td>
          </tr>
        );
      })}
    />
  );
}
