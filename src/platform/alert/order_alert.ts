import { inNewList, openOrdersQuery, readOrder } from "../../models/order";
import type { DocSnapshot, DocumentsPort, QuerySnapshot, Unsubscribe } from "../documents/types";
import type { PreferencesPort } from "../preferences/types";
import type { PermissionStatus } from "../device/types";
import { SoundBlockedError, type AlertParts, type NewOrderNotice } from "./types";

/** How often the alert sounds again while an order waits. */
export const ALERT_REPEAT_MS = 4000;
export const VIBRATION_PATTERN: readonly number[] = [400, 150, 400];
export const SOUND_PREFERENCE = "kembro_sound";
export const NOTIFY_PREFERENCE = "kembro_notify";
/** A failed watch of the orders is made again after a wait that doubles from the first to the longest. */
export const WATCH_RETRY_FIRST_MS = 1000;
export const WATCH_RETRY_LONGEST_MS = 60_000;
const APP_TITLE = "KembroApp";

/** The orders that wait for the shop: those of "Nuevo" (an absent or malformed flag is not a wait). */
function waitingOrders(snapshot: QuerySnapshot): DocSnapshot[] {
  return snapshot.docs.filter((order) => inNewList(order.data() ?? {}));
}

/** "Nuevo pedido" with the order's product count and, when it has one, its price. */
export function newOrderNotice(order: DocSnapshot): NewOrderNotice {
  const { products, priceProducts: price } = readOrder(order.data() ?? {});
  const count = products?.length ?? 0;
  const lines = `${count} ${count === 1 ? "producto" : "productos"}`;
  const body = price !== undefined && Number.isFinite(price) ? `${lines} · EUR ${price.toFixed(2)}` : lines;
  return { id: order.id, title: "Nuevo pedido", body };
}

/** The page title with the number of waiting orders, "(2) KembroApp". */
export function alertTitle(waiting: number): string {
  return waiting > 0 ? `(${waiting}) ${APP_TITLE}` : APP_TITLE;
}

export interface AlertPorts {
  documents: DocumentsPort;
  preferences: PreferencesPort;
}

/**
 * The new-order alert of one shop, from "startServiceApp" to
 * "stopServiceApp": while an order waits it sounds and vibrates (with
 * "kembro_sound"), notifies each new order while the page is hidden (with
 * "kembro_notify") and counts the waiting orders in the page title; the
 * screen stays on throughout.
 */
export class OrderAlert {
  private run: AlertRun | undefined;

  constructor(
    private readonly ports: AlertPorts,
    private readonly parts: AlertParts,
  ) {}

  /** The shop being watched, if any. */
  get shopId(): number | undefined {
    return this.run?.shopId;
  }

  /** Starts watching the shop; the same shop again keeps the running alert, another one replaces it. */
  start(shopId: number): Promise<void> {
    if (this.run?.shopId === shopId) return this.run.ready;
    this.stop();
    this.run = new AlertRun(shopId, this.ports, this.parts);
    return this.run.ready;
  }

  /** Stops everything at once: sound, vibration, notifications, title, banner and the screen lock. */
  stop(): void {
    this.run?.dispose();
    this.run = undefined;
  }

  requestNotificationPermission(): Promise<PermissionStatus> {
    return this.parts.notifier.requestPermission();
  }

  /**
   * Plays the alert once from a user's tap, whether or not an order waits or
   * sound is on: the tap lets the later rings through, so a banner asking
   * for one goes.
   */
  async playSound(): Promise<void> {
    this.parts.banner.hide();
    await this.parts.sound.unlock();
  }
}

class AlertRun {
  readonly ready: Promise<void>;
  private disposed = false;
  // Absent choices count as on: the settings screen stores true for them the first time it opens.
  private sound = true;
  private notify = true;
  private preferenceReads = 0;
  private waiting = 0;
  private firstSnapshot = true;
  private readonly known = new Set<string>();
  private ringTimer: ReturnType<typeof setInterval> | undefined;
  private readonly unsubscribes: Unsubscribe[] = [];
  private stopWatching: Unsubscribe | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = WATCH_RETRY_FIRST_MS;

  constructor(
    readonly shopId: number,
    private readonly ports: AlertPorts,
    private readonly parts: AlertParts,
  ) {
    this.ready = this.begin();
  }

  private async begin(): Promise<void> {
    // Listening before the first read, so that a change made meanwhile is not missed.
    this.unsubscribes.push(this.ports.preferences.onChange((key) => {
      if (key === SOUND_PREFERENCE || key === NOTIFY_PREFERENCE) void this.readPreferences();
    }));
    await this.readPreferences();
    if (this.disposed) return;
    this.keepAwake();
    this.unsubscribes.push(this.parts.page.onVisible(() => this.keepAwake()));
    this.watchOrders();
  }

  /** Watches the open orders; a watch that fails is made again later, until the alert stops. */
  private watchOrders(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.disposed) return;
    this.stopWatching = this.ports.documents.watchQuery(
      openOrdersQuery(this.shopId),
      (snapshot) => {
        this.retryDelay = WATCH_RETRY_FIRST_MS;
        this.onOrders(snapshot);
      },
      (error) => {
        console.error(`Alerta de pedidos: no se pueden vigilar los pedidos de la tienda ${this.shopId}; otra vez en ${this.retryDelay} ms`, error);
        if (this.disposed || this.retryTimer !== undefined) return;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.watchOrders();
        }, this.retryDelay);
        this.retryDelay = Math.min(this.retryDelay * 2, WATCH_RETRY_LONGEST_MS);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.stopWatching?.();
    this.stopWatching = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    clearInterval(this.ringTimer);
    this.ringTimer = undefined;
    // Also the play of an unlock tap, which rings even when no order waits.
    this.parts.sound.stop();
    this.parts.banner.hide();
    this.parts.page.setTitle(alertTitle(0));
    this.parts.wakeLock.release().catch((error: unknown) => console.debug("Alerta de pedidos: wake lock", error));
  }

  private async readPreferences(): Promise<void> {
    const read = ++this.preferenceReads;
    const { preferences } = this.ports;
    try {
      const [sound, notify] = await Promise.all([preferences.getBool(SOUND_PREFERENCE), preferences.getBool(NOTIFY_PREFERENCE)]);
      // Only the latest read counts when changes come quickly one after another.
      if (read !== this.preferenceReads || this.disposed) return;
      this.sound = sound ?? true;
      this.notify = notify ?? true;
    } catch (error) {
      console.error("Alerta de pedidos: no se pueden leer las preferencias", error);
      return;
    }
    this.updateRinging();
  }

  private onOrders(snapshot: QuerySnapshot): void {
    if (this.disposed) return;
    const waiting = waitingOrders(snapshot);
    for (const order of waiting) {
      if (this.known.has(order.id)) continue;
      this.known.add(order.id);
      // Orders that already waited at the start are not new; a visible page shows its orders itself.
      if (!this.firstSnapshot && this.notify && this.parts.page.isHidden()) {
        this.parts.notifier.show(newOrderNotice(order)).catch((error: unknown) => console.error("Alerta de pedidos: aviso", error));
      }
    }
    this.firstSnapshot = false;
    this.waiting = waiting.length;
    this.parts.page.setTitle(alertTitle(this.waiting));
    this.updateRinging();
  }

  private updateRinging(): void {
    const ring = this.sound && this.waiting > 0;
    if (ring && this.ringTimer === undefined) {
      this.ringTimer = setInterval(() => this.ring(), ALERT_REPEAT_MS);
      this.ring();
    } else if (!ring && this.ringTimer !== undefined) {
      clearInterval(this.ringTimer);
      this.ringTimer = undefined;
      this.parts.sound.stop();
    }
    // The banner only asks for sound that is wanted.
    if (!this.sound) this.parts.banner.hide();
  }

  private ring(): void {
    this.parts.page.vibrate(VIBRATION_PATTERN);
    this.parts.sound.play().catch((error: unknown) => {
      if (!(error instanceof SoundBlockedError)) {
        console.error("Alerta de pedidos: no suena", error);
      } else if (!this.disposed && this.sound) {
        this.parts.banner.show(() => this.unlock());
      }
    });
  }

  /** Inside the banner's tap: the one moment the browser lets the page start sound and ask to notify. */
  private unlock(): void {
    this.parts.sound.unlock().catch((error: unknown) => console.error("Alerta de pedidos: no suena", error));
    if (this.notify) {
      this.parts.notifier.requestPermission().catch((error: unknown) => console.error("Alerta de pedidos: permiso de avisos", error));
    }
  }

  private keepAwake(): void {
    if (this.disposed) return;
    this.parts.wakeLock.acquire().catch((error: unknown) => console.debug("Alerta de pedidos: wake lock", error));
  }
}
