import type { CSSProperties, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { ModalOptions, Navigator } from "../../../navigation/navigator";
import { useNavigator, useRoute } from "../../../navigation/navigator_hooks";
import type { HexColor } from "../../../helpers/hex_color";
import { AnButton } from "../buttons/an_button";
import { elevationShadow } from "../shared/elevation";
import { UiButton } from "../buttons/ui_button";
import styles from "./ui_dialog.module.css";

/** Barrier black at 0.5, a tap closes; the card grows and fades in linearly over 200 ms. */
const ANIMATED: ModalOptions = {
  barrierColor: "rgba(0, 0, 0, 0.5)",
  barrierDismissible: true,
  transitionDuration: 200,
  transition: "scaleFade",
};

/** The standard modal dialog: the default dimming, a tap on it closes. It interrupts: an alert dialog. */
const ALERT: ModalOptions = {
  barrierColor: "rgba(0, 0, 0, 0.54)",
  barrierDismissible: true,
  transition: "fade",
  role: "alertdialog",
};

const DIALOG_SHADOW = elevationShadow(24);
const BUTTON_SHADOW = elevationShadow(3);

// The back button never closes an alert dialog.
const refuseBack = () => false;

export interface DialogMessageOptions {
  /** Colour of the message when no `messageStyle` is given (default: the theme's text colour). */
  colorMessage?: HexColor;
  /** Style of the message; when given, `colorMessage` is ignored. */
  messageStyle?: CSSProperties;
  /** Title above the message. */
  title?: string;
}

/** The app's modal dialogs. Each builder pushes one dialog on the navigator. */
export class UiDialog {
  private constructor() {}

  /** A dialog whose card holds only `content`, a column built by the caller; its first heading names it. */
  static dialogWidget(content: ReactNode, navigator: Navigator): void {
    pushAnimated(navigator, () => <DialogCard radius={11}>{content}</DialogCard>);
  }

  /** A message (with an optional title) and a close button. */
  static dialogMessage(navigator: Navigator, message?: string, options: DialogMessageOptions = {}): void {
    pushAnimated(navigator, () => <MessageDialog message={message} {...options} />, options.title ?? message ?? "Mensaje");
  }

  /** Invites an optional update: "Omitir" closes, "Actualizar" calls `update` (closes when absent). */
  static dialogContent(navigator: Navigator, update?: () => void): void {
    pushAnimated(navigator, () => <ContentDialog update={update} />, "Actualización disponible");
  }

  /** The maintenance notice, with `child` under the text; completes when the dialog is closed. */
  static dialogResult(navigator: Navigator, child: ReactNode): Promise<void> {
    return pushAlert(
      navigator,
      "Lo sentimos",
      <div className={styles.maintenance}>
        <span>Estamos realizando tareas de mantenimiento.</span>
        {child}
      </div>,
    );
  }

  /** The required update: "Actualizar" calls `update`; completes when the dialog is closed. */
  static dialogVersionRequired(navigator: Navigator, update: () => void): Promise<void> {
    return pushAlert(
      navigator,
      "Actualización necesaria",
      <div className={styles.versionRequired}>
        <span>Nueva version disponible</span>
        <div className={styles.gap} />
        <div className={styles.bottomCentre}>
          <UiButton label="Actualizar" onPressed={update} />
        </div>
      </div>,
    );
  }
}

function pushAnimated(navigator: Navigator, build: () => ReactNode, label?: string): void {
  void navigator.push({ kind: "modal", modal: { ...ANIMATED, label }, build });
}

// An alert dialog with `title` over `body`; completes when it is closed.
function pushAlert(navigator: Navigator, title: string, body: ReactNode): Promise<void> {
  return navigator
    .push({
      kind: "modal",
      modal: ALERT,
      willPop: refuseBack,
      build: () => (
        <DialogCard radius={15}>
          <h2 className={styles.alertTitle}>{title}</h2>
          <div className={styles.alertContent}>{body}</div>
        </DialogCard>
      ),
    })
    .then(() => undefined);
}

function DialogCard({ radius, fill = false, children }: { radius: number; fill?: boolean; children: ReactNode }) {
  return (
    <div className={fill ? `${styles.card} ${styles.fill}` : styles.card} style={{ borderRadius: radius, boxShadow: DIALOG_SHADOW }}>
      {children}
    </div>
  );
}

// A dialog's raised button: brand-coloured, or on the theme's bottom-bar colour.
function DialogButton({ surface, radius, onPressed, children }: { surface: "brand" | "plain"; radius: number; onPressed: () => void; children: ReactNode }) {
  return (
    <AnButton onPressed={onPressed}>
      <span className={`${styles.buttonSurface} ${surface === "brand" ? styles.brandSurface : styles.plainSurface}`} style={{ borderRadius: radius, boxShadow: BUTTON_SHADOW }}>
        {children}
      </span>
    </AnButton>
  );
}

/** Closes the dialog that shows the calling component. */
function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    navigator.popRoute(route);
  };
}

function MessageDialog({ message, colorMessage, messageStyle, title }: { message?: string } & DialogMessageOptions) {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const style: CSSProperties = messageStyle ?? { fontSize: 16, fontWeight: 500, color: colorMessage?.toCss() };
  // Its colour is also handed to the stylesheet, which darkens it (lightens it on the dark theme) for more contrast.
  const colours = { ...style, "--message-color": style.color } as CSSProperties;
  return (
    <DialogCard radius={15}>
      <div className={styles.column}>
        {title === undefined ? <div /> : <div className={styles.title}>{title}</div>}
        {message === undefined ? (
          <div />
        ) : (
          <div className={styles.message} style={colours} data-coloured={style.color === undefined ? undefined : ""}>
            {message}
          </div>
        )}
        <DialogButton surface="brand" radius={15} onPressed={close}>
          {t("button.close")}
        </DialogButton>
      </div>
    </DialogCard>
  );
}

function ContentDialog({ update }: { update?: () => void }) {
  const close = useCloseDialog();
  return (
    <DialogCard radius={11} fill>
      <div className={styles.column}>
        <div className={styles.message} style={{ fontSize: 16, fontWeight: 500 }}>Siempre escuchamos vuestras propuestas y sugerencias para mejorar</div>
        <div className={styles.buttonRow}>
          <DialogButton surface="plain" radius={11} onPressed={close}>
            Omitir
          </DialogButton>
          <DialogButton surface="brand" radius={11} onPressed={update ?? close}>
            Actualizar
          </DialogButton>
        </div>
      </div>
    </DialogCard>
  );
}
