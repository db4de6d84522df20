/*
 * Makes one row of each document in "partners". partnerState reduces the data to a single state,
 * which selects both the badge and, through PARTNER_DECISIONS, the buttons on offer. A click
 * writes through operator_actions, and the live query then brings the document back in its new
 * state, so the row changes its buttons by itself. One useAction serves all rows, so only one
 * decision runs at a time.
 */
import { useState, type ReactNode } from "react";
import type { DocData } from "../platform";
import {
  approvePartner, PARTNER_DECISIONS, partnerState, rejectPartner, revokePartner, shopNumberOf,
  type OperatorPorts, type PartnerState,
} from "./operator_actions";
import { LiveTable } from "./live_table";
import { useAction } from "./use_action";
import { useLiveQuery } from "./use_live";
import styles from "./operator_console.module.css";

/** How sign-in will treat the partner. */
function access(state: PartnerState, data: DocData): { label: string; className: string } {
  // Has no default, so under strict checking a new PartnerState fails to compile until it gets a
  // label here.
  switch (state) {
    case "authorised": return { label: `Autorizada · tienda ${String(data.shopId)}`, className: styles.badgeOk! };
    case "pending": return { label: "Pendiente", className: styles.badgeNew! };
    case "rejected": return { label: "Rechazada", className: styles.badgeBad! };
    case "noAccess": return { label: "Sin acceso", className: styles.badgeDone! };
  }
}

/** The shops' requests and the decisions that each one's state allows. */
export function PartnersPanel({ ports }: { ports: OperatorPorts }) {
  const { docs, error, loading } = useLiveQuery(ports.documents, { collection: "partners", where: [] });
  // Shop numbers as typed, by partner id, kept apart from the documents so that a live update does
  // not wipe an unfinished entry.
  const [numbers, setNumbers] = useState<Record<string, string>>({});
  const { message, busy, run } = useAction();

  return (
    <LiveTable
      label="Tiendas"
      headings={["Tienda", "Acceso", "N.º de tienda", "Decisión"]}
      readFailure="No se pueden leer las tiendas"
      error={error}
      message={message}
      loading={loading}
      empty="No hay tiendas."
      rows={docs.map((doc) => {
        const data = doc.data() ?? {};
        const state = partnerState(data);
        const badge = access(state, data);
        const decisions = PARTNER_DECISIONS[state];
        const name = typeof data.name === "string" ? data.name : doc.id;
        const held = shopNumberOf(data);
        // Typed text wins over the stored number. A partner holding 7 starts with "7"; if the
        // operator clears the field, the "" is kept and 7 does not jump back.
        const number = numbers[doc.id] ?? (held === null ? "" : String(held));
        // All three buttons are built, but only those in `decisions` are rendered, in its order.
        // Approval receives the number as typed; the notice trims it.
        const buttons: Record<(typeof decisions)[number], ReactNode> = {
          approve: <button key="approve" type="button" className={styles.small} disabled={busy} onClick={() => void run(() => approvePartner(ports, doc.id, number), () => `«${name}» autorizada como tienda ${number.trim()}.`)}>Aprobar</button>,
          reject: <button key="reject" type="button" className={styles.small} disabled={busy} onClick={() => void run(() => rejectPartner(ports, doc.id), () => `Solicitud de «${name}» rechazada.`)}>Rechazar</button>,
          revoke: <button key="revoke" type="button" className={styles.small} disabled={busy} onClick={() => void run(() => revokePartner(ports, doc.id), () => `«${name}» ya no tiene acceso.`)}>Quitar acceso</button>,
        };
        // The number can be edited only where approval is possible. Elsewhere the held number is
        // plain text, and null leaves the cell empty.
        return (
          <tr key={doc.id} data-partner-id={doc.id}>
            <td><strong>{name}</strong><div className={styles.muted}>{String(data.email ?? "")} · {String(data.phone ?? "")}</div></td>
            <td><span className={badge.className}>{badge.label}</span></td>
            <td>
              {decisions.includes("approve")
                ? <input aria-label={`Número de tienda de ${name}`} inputMode="numeric" className={styles.narrow} value={number} onChange={(e) => setNumbers((old) => ({ ...old, [doc.id]: e.target.value }))} />
                : held}
            </td>
            <td><div className={styles.inline}>{decisions.map((decision) => buttons[decision])}</div></td>
          </tr>
        );
      })}
    />
  );
}
