import { useRef, type CSSProperties, type ReactNode } from "react";
import type { Navigator, RouteEntry } from "../../../navigation/navigator";
import { HexColor } from "../../../helpers/hex_color";
import { elevationShadow } from "../shared/elevation";
import { useInsetMove } from "./use_inset_move";
import styles from "./progress_dialog.module.css";

export enum ProgressDialogType {
  Normal = "Normal",
  Download = "Download",
}

/** The dialog's settings and showing flag: one set for the whole app. */
interface ProgressDialogState {
  _context: Navigator | undefined;
  _progressDialogType: ProgressDialogType;
  _barrierDismissible: boolean;
  _showLogs: boolean;
  _isShowing: boolean;
  _dismissingContext: { navigator: Navigator; route: RouteEntry } | undefined;
  _dialogMessage: string;
  _progressWidget: ReactNode;
  _backgroundColor: HexColor;
  _messageStyle: CSSProperties;
  _progressTextStyle: CSSProperties;
  _dialogElevation: number;
  _borderRadius: number;
  _insetAnimCurve: string;
  _progress: number;
  _maxProgress: number;
}

/** A dialog pushed by `show` whose 200 ms wait has not ended yet. */
interface Opening {
  route: RouteEntry;
  hideRequested: boolean;
  /** Settles when the wait ends: whether a `hide` that came early closed the dialog then. */
  hidden: Promise<boolean>;
  settleHide: (closed: boolean) => void;
}

const OPENING_MS = 200;

function initialState(): ProgressDialogState {
  return {
    _context: undefined,
    _progressDialogType: ProgressDialogType.Normal,
    _barrierDismissible: true,
    _showLogs: false,
    _isShowing: false,
    _dismissingContext: undefined,
    _dialogMessage: "Loading...",
    _progressWidget: <div className={styles.defaultRing} />,
    _backgroundColor: new HexColor("FFFFFF"),
    _messageStyle: { color: "black", fontSize: 19, fontWeight: 600 },
    _progressTextStyle: { color: "black", fontSize: 13, fontWeight: 400 },
    _dialogElevation: 10,
    _borderRadius: 8,
    _insetAnimCurve: "ease-in-out",
    _progress: 0,
    _maxProgress: 100,
  };
}

let state = initialState();
let opening: Opening | undefined;

/** Forgets the shared state (tests start each case from the initial values). */
export function resetProgressDialogState(): void {
  state = initialState();
  opening = undefined;
}

/** The shared state, read-only, for tests and the kit page. */
export function progressDialogState(): Readonly<ProgressDialogState> {
  return state;
}

function log(line: string): void {
  if (state._showLogs) console.debug(line);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The modal waiting dialog: a progress view and a message. Every instance
 * shares one set of settings and one showing flag.
 */
export class ProgressDialog {
  /** The app's screens pass only the navigator: kind `Normal`, no debug lines. */
  constructor(context: Navigator, options: { type?: ProgressDialogType; showLogs?: boolean } = {}) {
    state._context = context;
    state._progressDialogType = options.type ?? ProgressDialogType.Normal;
    state._barrierDismissible = true;
    state._showLogs = options.showLogs ?? false;
  }

  /** Sets the message, its style, the counter style and the progress view; ignored while a dialog is up. */
  style(message: string, messageStyle: CSSProperties, progressTextStyle: CSSProperties, progressWidget: ReactNode): void {
    // A rebuild of the screen must not change a dialog on screen, also while it opens.
    if (state._isShowing || opening) return;
    if (state._progressDialogType === ProgressDialogType.Download) state._progress = 0;
    state._dialogMessage = message;
    state._messageStyle = messageStyle;
    state._progressTextStyle = progressTextStyle;
    state._progressWidget = progressWidget;
    state._dialogElevation = 10;
    state._borderRadius = 50;
    state._insetAnimCurve = "ease-in-out";
  }

  /** Shows the dialog; true when this call showed it. The flag is set after the 200 ms opening. */
  async show(): Promise<boolean> {
    if (state._isShowing || opening) {
      log("ProgressDialog already shown/showing");
      return false;
    }
    let current: Opening;
    try {
      const navigator = state._context;
      if (!navigator) return false;
      const settings = { ...state };
      const closed = navigator.push({
        kind: "modal",
        modal: { barrierColor: "rgba(0, 0, 0, 0.54)", barrierDismissible: false, transition: "fade", label: settings._dialogMessage },
        willPop: () => state._barrierDismissible,
        build: () => <ProgressCard settings={settings} />,
      });
      const route = navigator.top!;
      state._dismissingContext = { navigator, route };
      void closed.then(() => bodyRemoved(route));
      let settleHide!: (closed: boolean) => void;
      const hidden = new Promise<boolean>((resolve) => (settleHide = resolve));
      current = { route, hideRequested: false, hidden, settleHide };
      opening = current;
    } catch {
      return false;
    }

    await wait(OPENING_MS);
    if (opening !== current) return false; // the state was reset meanwhile
    opening = undefined;
    const { navigator, route } = state._dismissingContext!;
    const stillUp = navigator.stack.includes(route);
    if (current.hideRequested) {
      // The operation ended during the opening: close now rather than leave the dialog up.
      const closedNow = stillUp && navigator.removeRoute(route, true);
      if (closedNow) log("ProgressDialog dismissed");
      current.settleHide(closedNow);
      return true;
    }
    // Closed by the back action during the opening: it is not showing any more.
    if (!stillUp) return true;
    log("ProgressDialog shown");
    state._isShowing = true;
    return true;
  }

  /** Closes the dialog; true when this call closed it. A `hide` during the opening closes it when the opening ends. */
  async hide(): Promise<boolean> {
    if (state._isShowing) {
      state._isShowing = false;
      const context = state._dismissingContext;
      try {
        // Its own route, even if another dialog was pushed above it since.
        if (!context || !context.navigator.removeRoute(context.route, true)) return false;
      } catch {
        return false;
      }
      log("ProgressDialog dismissed");
      return true;
    }
    if (opening) {
      opening.hideRequested = true;
      return opening.hidden;
    }
    log("ProgressDialog already dismissed");
    return false;
  }
}

// The dialog left the screen, by `hide` or the back action.
function bodyRemoved(route: RouteEntry): void {
  if (state._dismissingContext?.route !== route) return;
  state._isShowing = false;
  log("ProgressDialog dismissed by back button");
}

function ProgressCard({ settings }: { settings: ProgressDialogState }) {
  const card = useRef<HTMLDivElement>(null);
  useInsetMove(card, settings._insetAnimCurve);
  const style: CSSProperties = {
    background: settings._backgroundColor.toCss(),
    borderRadius: settings._borderRadius,
    boxShadow: elevationShadow(settings._dialogElevation),
  };
  return (
    <div ref={card} className={styles.card} style={style} data-progress-dialog="">
      <_Body settings={settings} />
    </div>
  );
}

/** The dialog's card as it would open now with `progressWidget`, for warming the dialogs up; it shows nothing and changes no state. */
export function progressCardPreview(progressWidget: ReactNode): ReactNode {
  return <ProgressCard settings={{ ...state, _progressWidget: progressWidget }} />;
}

// A decimal that always shows a fraction: 0 → "0.0", 42.5 → "42.5".
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

function _Body({ settings }: { settings: ProgressDialogState }) {
  return (
    <div className={styles.body}>
      <div className={styles.gap10} />
      <div className={styles.progress}>{settings._progressWidget}</div>
      <div className={styles.gap5} />
      {settings._progressDialogType === ProgressDialogType.Normal ? (
        <div className={styles.message} style={settings._messageStyle}>
          {settings._dialogMessage}
        </div>
      ) : (
        <div className={styles.download}>
          <div className={styles.downloadMessage} style={settings._messageStyle}>
            {settings._dialogMessage}
          </div>
          <div className={styles.counter} style={settings._progressTextStyle}>
            {`${decimal(settings._progress)}/${decimal(settings._maxProgress)}`}
          </div>
        </div>
      )}
      <div className={styles.gap10} />
    </div>
  );
}
