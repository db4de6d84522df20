import type { PermissionStatus } from "../device/types";

/** The alert sound. */
export interface AlertSound {
  /**
   * Plays the alert once from its start. Fails with `SoundBlockedError` when
   * the system refuses to play before the user has touched the page.
   */
  play(): Promise<void>;
  /** Plays it inside a user's tap, which lets later plays through. Must be called from the tap itself. */
  unlock(): Promise<void>;
  /** Silences a play in progress. */
  stop(): void;
}

/** The system refused to play sound until the user touches the page. */
export class SoundBlockedError extends Error {
  constructor() {
    super("El navegador no deja sonar la alerta hasta que se toque la página.");
    this.name = "SoundBlockedError";
  }
}

/** What a system notification tells of a new order. */
export interface NewOrderNotice {
  /** The order's document id. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/** System notifications. */
export interface AlertNotifier {
  /** Asks for the permission to notify; on the web it must be called inside a user's tap. */
  requestPermission(): Promise<PermissionStatus>;
  /** Shows a notification; without the permission it shows nothing. */
  show(notice: NewOrderNotice): Promise<void>;
}

/** Keeps the screen on. */
export interface ScreenWakeLock {
  /** Takes the lock (again, after the system dropped it); fails where the system refuses it. */
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The page the alert runs in. */
export interface AlertPage {
  /** Whether the user does not see the page (another tab, the app in the background, the screen off). */
  isHidden(): boolean;
  /** Calls `listener` when the page becomes visible again; returns the unsubscribe function. */
  onVisible(listener: () => void): () => void;
  setTitle(title: string): void;
  /** Vibrates where the device can; nothing elsewhere. */
  vibrate(pattern: readonly number[]): void;
}

/** The banner that asks for the tap which lets the alert sound. */
export interface SoundUnlockBanner {
  /** Shows the banner (once however often called); `onTap` runs inside the tap, then the banner goes. */
  show(onTap: () => void): void;
  hide(): void;
}

/** Everything the alert acts on besides the documents and preferences. */
export interface AlertParts {
  sound: AlertSound;
  notifier: AlertNotifier;
  wakeLock: ScreenWakeLock;
  page: AlertPage;
  banner: SoundUnlockBanner;
}
