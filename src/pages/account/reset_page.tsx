/*
 * Sends a password-reset request for one e-mail address and reports the result. The field's action
 * and the "Buscar" button both run `changeEmail`, which checks the text, shows the waiting dialog
 * around the request and then chooses between a dialog and a toast. The only state is the address
 * and its error, and any edit clears the error. A successful answer opens `LinkSent`, which closes
 * itself through the navigator.
 */
import { useRef, useState, type CSSProperties } from "react";
import { useNavigator, useRoute } from "../../navigation/navigator_hooks";
import { UiColor } from "../../helpers/ui_color";
import { LoginService } from "../../services/login_service";
import { AccountDialogBody } from "../../views/account/account_dialog_body";
import { AccountField } from "../../views/account/account_field";
import { BackToLogin } from "../../views/account/back_to_login";
import { SymbolIcon } from "../../views/ui/shared/symbol_icon";
import { UiButton } from "../../views/ui/buttons/ui_button";
import { useProgressDialog } from "../../views/ui/dialogs/use_progress_dialog";
import { useUiDialog } from "../../views/ui/dialogs/use_ui_dialog";
import { UiLoader } from "../../views/ui/loaders/ui_loader";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";
import { validateReset } from "./reset_validation";
import styles from "./reset_page.module.css";

const MESSAGE_STYLE: CSSProperties = { color: "black", fontSize: 19, fontWeight: 600 };
const PROGRESS_TEXT_STYLE: CSSProperties = { color: "black", fontSize: 13, fontWeight: 400 };
// What the request answers for a failure that is not one of its codes.
const CONNECTION_PROBLEM = "Comprueba tu conexión a internet.";

/** Asks for a password-reset e-mail; opened above the login screen, which it returns to. */
export function ResetPage() {
  const dialogs = useUiDialog();
  const toasts = useToast();
  const progressDialog = useProgressDialog();
  // Set on each render, so the dialog is styled before `changeEmail` can show it.
  progressDialog.style("Espere un momento...", MESSAGE_STYLE, PROGRESS_TEXT_STYLE, <UiLoader radius={25} dotSize={6} />);
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState<string>();
  const emailField = useRef<HTMLInputElement>(null);

  // Only clears the error, and does so on each edit. The check itself runs in `changeEmail`.
  const validateInput = () => setEmailError(undefined);

  const changeEmail = async () => {
    // Only an empty text is stopped here, before any dialog or request; a single space would go on
    // to the service.
    const error = validateReset(email);
    if (error !== null) {
      setEmailError(error);
      return;
    }
    // The request and the success dialog use this same address, even if the field is edited while
    // the answer is pending.
    const address = email;
    void progressDialog.show();
    let response;
    try {
      response = await LoginService.resetPassword(address);
    } catch (failure) {
      // A rejected request gets the fixed connection text. The return is needed because there is
      // no response to read below.
      console.error("Password reset failed", failure);
      void progressDialog.hide();
      toasts.showBotToast(red700, CONNECTION_PROBLEM);
      return;
    }
    // Hiding starts before the result is shown, so that the waiting dialog does not stay over it.
    void progressDialog.hide();
    // An answer without a message becomes an empty text, since the dialog and the toasts are given
    // a string.
    const message = response.message ?? "";
    // "ok" opens the dialog, the codes "1" to "3" appear as a notification with the service's own
    // text, and any other status, such as "error", goes to the other kind of toast.
    if (response.status === "ok") dialogs.dialogWidget(<LinkSent message={message} email={address} />);
    else if (["1", "2", "3"].includes(response.status)) toasts.showNotification(red700, message);
    else toasts.showBotToast(red700, message);
  };

  // The input is controlled: each change stores the text and removes the error in one step, so an
  // old message never stands beside a new address.
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.circle}>
          <div className={styles.picture} role="img" aria-label="Restablecer contraseña" />
        </div>
        <h1 className={styles.title}>Olvidaste tu contraseña?</h1>
        <AccountField
          look="reset"
          label="Correo Electrónico"
          type="email"
          autoComplete="email"
          enterKeyHint="search"
          icon={<SymbolIcon name="mail-fill" />}
          value={email}
          error={emailError}
          inputRef={emailField}
          onChange={(value) => {
            setEmail(value);
            validateInput();
          }}
          onAction={() => void changeEmail()}
        />
        <div className={styles.buttonGap} />
        <div className={styles.search}>
          <UiButton label="Buscar" color={UiColor.uiKembroApp10} borderRadius={24} onPressed={() => void changeEmail()} />
        </div>
        <BackToLogin className={styles.backToLogin} />
      </div>
    </main>
  );
}

/** The dialog after a sent link; "Cerrar" leaves the user on the reset screen. */
function LinkSent({ message, email }: { message: string; email: string }) {
  const navigator = useNavigator();
  // The route is taken from where this content is rendered, and "Cerrar" passes exactly that route
  // to `popRoute`. It names what to close and does not depend on what lies on top.
  const route = useRoute();
  return (
    <AccountDialogBody
      below={
        <>
          <div className={styles.sentRow}>
            <span className={styles.sentIcon}>
              <SymbolIcon name="mail-fill" size={30} />
            </span>
            <span className={styles.sentMessage}>{message}</span>
            <span className={styles.sentEmail}>{email}</span>
          </div>
          <div className={styles.space10} />
          <div className={styles.close}>
            <UiButton label="Cerrar" onPressed={() => navigator.popRoute(route)} />
          </div>
        </>
      }
    >
      <h2 className={styles.sentTitle}>Enlace enviado</h2>
      <div className={styles.space10} />
    </AccountDialogBody>
  );
}
