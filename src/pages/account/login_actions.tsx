// The login screen's sign-in: the request, its four outcomes and the status
// dialogs. Loaded right after the screen's first paint, so the screen itself
// starts small.
import type { CSSProperties } from "react";
import { appConfig } from "../../config/config";
import type { DocData } from "../../models/doc_value";
import type { Navigator } from "../../navigation/navigator";
import { useNavigator, useRoute } from "../../navigation/navigator_hooks";
import { DeviceService } from "../../services/device_service";
import { LoginService } from "../../services/login_service";
import { PartnerSessionService, type PushDevice } from "../../services/partner_session_service";
import { loadShell } from "../shell/shell_route";
import { AccountDialogBody } from "../../views/account/account_dialog_body";
import { UiButton } from "../../views/ui/buttons/ui_button";
import { UiButtonContent } from "../../views/ui/buttons/ui_button_content";
import { ProgressDialog } from "../../views/ui/dialogs/progress_dialog";
import { UiDialog } from "../../views/ui/dialogs/ui_dialog";
import { UiLoader } from "../../views/ui/loaders/ui_loader";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import styles from "./login_actions.module.css";

/** What the sign-in needs of the screen. */
export interface LoginScreen {
  navigator: Navigator;
  /** The progress dialog's message. */
  progressMessage: string;
  /** The platform detection; its answer is empty when it failed. */
  pushDevice: Promise<PushDevice>;
}

const MESSAGE_STYLE: CSSProperties = { color: "black", fontSize: 19, fontWeight: 600 };
const PROGRESS_TEXT_STYLE: CSSProperties = { color: "black", fontSize: 13, fontWeight: 400 };
// The toolkit's orange accent, as in the pending dialog's headline.
const ORANGE_ACCENT = new HexColor("FFAB40");
const NO_ACCESS_STYLE: CSSProperties = { color: ORANGE_ACCENT.toCss(), fontSize: 18, fontWeight: 800 };

/** Starts loading the backend code that the partner document is read with. */
export function prefetchSignIn(): void {
  void LoginService.prefetch().catch((error: unknown) => console.debug("Document store not preloaded", error));
}

/** Platform detection: the device's model and system for the push-token record. */
export function _initPlataform(): Promise<PushDevice> {
  return PartnerSessionService.detectPlatform();
}

/** The sign-in request and its outcome. */
export async function _login(screen: LoginScreen, email: string, password: string): Promise<void> {
  const progressDialog = new ProgressDialog(screen.navigator);
  progressDialog.style(screen.progressMessage, MESSAGE_STYLE, PROGRESS_TEXT_STYLE, <UiLoader radius={25} dotSize={6} />);
  void progressDialog.show();
  // The shell's code comes while the request runs; a failed load is tried again by the route itself.
  const shell = loadShell().then(
    () => {},
    (error: unknown) => console.debug("Shell code not preloaded", error),
  );
  try {
    const result = await LoginService.login(email, password);
    if (result.error === 0) await _successLogin(screen, progressDialog, result.partnerId!, result.data, shell);
    else if (result.error === 2) _notUser(progressDialog);
    else if (result.error === 3) _invalidPassword(progressDialog);
    else _errorDefault(screen, progressDialog);
  } catch (error) {
    // Not an Authentication refusal (the partner document could not be read, the box
    // not written): the sign-in did not complete, so it ends as a connection problem
    // rather than leaving the progress dialog up.
    console.error("Sign-in failed", error);
    _errorDefault(screen, progressDialog);
  }
}

function _notUser(progressDialog: ProgressDialog): void {
  void progressDialog.hide();
  UiBotToast.showBotToast(red700, "Correo electrónico no registrado!");
}

function _invalidPassword(progressDialog: ProgressDialog): void {
  void progressDialog.hide();
  UiBotToast.showBotToast(red700, "Contraseña incorrecta!");
}

function _errorDefault(screen: LoginScreen, progressDialog: ProgressDialog): void {
  void progressDialog.hide();
  void LoginService.signOut().catch((error: unknown) => console.debug("Sign-out failed", error));
  UiDialog.dialogMessage(screen.navigator, "Se ha producido un error. Comprueba tu conexión a internet!", { colorMessage: red700 });
}

async function _successLogin(
  screen: LoginScreen,
  progressDialog: ProgressDialog,
  partnerId: string,
  data: DocData | undefined,
  shell: Promise<void>,
): Promise<void> {
  if (data === undefined) {
    // Not a partner: the account stays signed in and nothing is stored.
    void progressDialog.hide();
    UiBotToast.showCustomNotification();
    return;
  }
  if (data["shopAuth"] === true) {
    await PartnerSessionService.storePartner(partnerId, data);
    // Outlives the screen; a failure is only logged and the signed-in area opens regardless.
    void screen.pushDevice.then((device) => PartnerSessionService.recordPushToken(partnerId, device));
    await shell;
    void progressDialog.hide();
    void screen.navigator.pushNamedAndRemoveUntil("/home", () => false);
    return;
  }
  void progressDialog.hide();
  if (data["status"] === 0) _showMessage(screen.navigator);
  else if (data["status"] === 2) _showMessageCancel(screen.navigator);
  else UiDialog.dialogMessage(screen.navigator, "No tienes permiso para acceder a esta plataforma!", { messageStyle: NO_ACCESS_STYLE });
}

/** Closes the dialog that shows the calling component, then runs `then`. */
function useClose(then?: () => void): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    navigator.popRoute(route);
    then?.();
  };
}

function openSupport(): void {
  DeviceService.launchUrl(appConfig().supportChatUrl).catch((error: unknown) => console.debug("Support chat not opened", error));
}

function SupportLink({ lead, flat }: { lead: string; flat: boolean }) {
  const goToSupport = useClose(openSupport);
  const text = (
    <span className={flat ? styles.supportText : `${styles.supportText} ${styles.padded}`}>
      {lead}
      <span className={styles.support}>soporte</span>
    </span>
  );
  return flat ? (
    <UiButtonContent elevation={0} onPressed={goToSupport}>
      {text}
    </UiButtonContent>
  ) : (
    <UiButtonContent onPressed={goToSupport}>{text}</UiButtonContent>
  );
}

function CloseButton({ label, color, then }: { label: string; color?: boolean; then?: () => void }) {
  const close = useClose(then);
  return <UiButton label={label} onPressed={close} color={color ? UiColor.uiKembroApp10 : undefined} />;
}

/** The request is pending. */
function _showMessage(navigator: Navigator): void {
  UiDialog.dialogWidget(
    <AccountDialogBody
      below={
        <div className={styles.buttons}>
          <CloseButton label="Cerrar" />
          <div className={styles.space40} />
          <CloseButton label="Ir a soporte" color then={openSupport} />
        </div>
      }
    >
      <h2 className={`${styles.headline} ${styles.pending}`}>Aún no tienes permiso para acceder a esta plataforma!</h2>
      <div className={styles.space10} />
      <SupportLink lead="Gestione su solicitud de acceso con el " flat />
    </AccountDialogBody>,
    navigator,
  );
}

/** The request was rejected. */
function _showMessageCancel(navigator: Navigator): void {
  UiDialog.dialogWidget(
    <AccountDialogBody
      below={
        <div className={styles.buttons}>
          <CloseButton label="Cerrar" />
        </div>
      }
    >
      <h2 className={`${styles.headline} ${styles.rejected}`}>Su solicitud fue rechazada!</h2>
      <SupportLink lead="Tienes dudas sobre su cuenta rechazada, ponte en contacto con el " flat={false} />
    </AccountDialogBody>,
    navigator,
  );
}
