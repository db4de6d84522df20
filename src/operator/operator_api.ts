import {
  approvePartner, assignDriver, listPartners, markPicked, placeOrder, readRealtimeNodes, rejectPartner, revokePartner,
  setOrderStatus, updateConfiguration, type ConfigurationInput, type NewOrderInput, type OperatorPorts,
} from "./operator_actions";
import type { OutboxEntry } from "./outbox_panel";

/** The mails local mode "sent", oldest first. */
export interface OutboxReader {
  outbox(): Promise<readonly OutboxEntry[]>;
}

/** The console's actions bound to its backend, as `window.operator` offers them to end-to-end tests. */
export function operatorApi(ports: OperatorPorts, mail: OutboxReader) {
  return {
    placeOrder: (order: NewOrderInput) => placeOrder(ports, order),
    assignDriver: (travelId: string, driverId: string) => assignDriver(ports, travelId, driverId),
    markPicked: (travelId: string) => markPicked(ports, travelId),
    setOrderStatus: (travelId: string, status: number | string) => setOrderStatus(ports, travelId, status),
    approvePartner: (partnerId: string, shopId: number | string) => approvePartner(ports, partnerId, shopId),
    rejectPartner: (partnerId: string) => rejectPartner(ports, partnerId),
    revokePartner: (partnerId: string) => revokePartner(ports, partnerId),
    updateConfiguration: (name: string, values: ConfigurationInput) => updateConfiguration(ports, name, values),
    readRealtimeNodes: () => readRealtimeNodes(ports),
    /** Every partner: id, e-mail, name, state and shop number. */
    listPartners: () => listPartners(ports),
    /** The mails sent, newest first, each with its link. */
    async readOutbox(): Promise<OutboxEntry[]> {
      return (await mail.outbox()).map(({ kind, to, subject, link, sentAt, usedAt }) => ({ kind, to, subject, link, sentAt, usedAt })).reverse();
    },
  };
}

type OperatorApi = ReturnType<typeof operatorApi>;

declare global {
  interface Window {
    /** Only on the operator console page. */
    operator?: OperatorApi;
  }
}
