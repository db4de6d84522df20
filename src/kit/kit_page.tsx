/*
 * Renders a page of buttons that open the dialogs, the waiting dialog and the toasts, so each can
 * be tried by hand. The navigator from the hook is handed to the dialog calls, and the buttons
 * inside the refusal dialog close it by popping that same navigator. The current theme is read for
 * the header's toggle and replaced through the notifier. The gallery sections at the end keep
 * their own state, so this page holds none itself.
 */
import { useNavigator } from "../navigation/navigator_hooks";
import { useThemeNotifier, useTheme } from "../views/ui/theme/theme_context";
import { UiColor } from "../helpers/ui_color";
import { FaIcon } from "../views/ui/shared/fa_icon";
import { ProgressDialog } from "../views/ui/dialogs/progress_dialog";
import { darkTheme, lightTheme, red700 } from "../views/ui/theme/theme";
import { UiBotToast } from "../views/ui/toasts/ui_bot_toast";
import { UiButton } from "../views/ui/buttons/ui_button";
import { UiDialog } from "../views/ui/dialogs/ui_dialog";
import { UiLoader } from "../views/ui/loaders/ui_loader";
import styles from "./kit_page.module.css";
import { KitSection } from "./kit_section";
import sectionStyles from "./kit_section.module.css";
import { KitSectionsA } from "./sections_a";

const SCREWDRIVER_WRENCH = 0xf7d9;
/**
 * Neither of these two styles reads the theme, so the text colour given to the waiting dialog is
 * the same in light and dark.
 */
const messageStyle = { color: "black", fontSize: 19, fontWeight: 600 };
const progressTextStyle = { color: "black", fontSize: 13, fontWeight: 400 };

/**
 * Every piece of the UI kit, with buttons that open the dialogs and show the
 * toasts; without `gallery` only those buttons (the dialogs' benchmark page).
 */
export function KitPage({ gallery = true }: { gallery?: boolean }) {
  const navigator = useNavigator();
  const notifier = useThemeNotifier();
  const theme = useTheme();
  // As the screens do: built and styled on every render, ignored while shown.
  const progressDialog = new ProgressDialog(navigator);
  // Styled before any button can call `show`, because the handlers below close over this instance.
  progressDialog.style("Espere un momento...", messageStyle, progressTextStyle, <UiLoader radius={25} dotSize={6} />);

  // Opens the waiting dialog and schedules its closing. The timer keeps the `progressDialog` of
  // the render whose button was pressed, so `hide` reaches the instance that was shown even if the
  // page renders again meanwhile.
  const showProgress = (ms: number) => {
    // Not awaited, so the time is counted from the press and does not depend on when `show`
    // settles.
    void progressDialog.show();
    // Even with 0 the callback runs in a later task, after the press handler has returned, so
    // `hide` is called after `show` and not within the same call. That is the case behind
    // "Terminar al instante".
    setTimeout(() => void progressDialog.hide(), ms);
  };
  // Just a description of the content until `dialogWidget` receives it. Both buttons do no more
  // than pop the navigator, which is why the dialog has to be opened on this same one.
  const refusal = (
    <div className={styles.refusal}>
      <h3>Su solicitud fue rechazada!</h3>
      <span>
        Ponte en contacto con el <b style={{ color: "var(--theme-emphasis)" }}>soporte</b> para más información.
      </span>
      <hr />
      <div className={sectionStyles.row}>
        <UiButton label="Cerrar" onPressed={() => navigator.pop()} />
        <UiButton label="Ir a soporte" color={UiColor.uiKembroApp10} onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
  // One flag picks both the label and the next theme, so they stay in step: while dark, the button
  // reads "Tema claro" and sets `lightTheme()`. The label names the theme a press leads to, not
  // the current one.
  const dark = theme.brightness === "dark";
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1>Kit de interfaz</h1>
        <UiButton label={dark ? "Tema claro" : "Tema oscuro"} onPressed={() => void notifier.setTheme(dark ? lightTheme() : darkTheme())} />
      </header>
      <main>
        <KitSection title="Diálogos" row>
          <UiButton label="Contenido propio" onPressed={() => UiDialog.dialogWidget(refusal, navigator)} />
          <UiButton label="Mensaje" onPressed={() => UiDialog.dialogMessage(navigator, "Se envío un mail de verificación a su correo electronico", { title: "Registro exitoso" })} />
          <UiButton
            label="Mensaje en rojo"
            onPressed={() => UiDialog.dialogMessage(navigator, "Se ha producido un error. Comprueba tu conexión a internet!", { colorMessage: red700 })}
          />
          <UiButton
            label="Mensaje con estilo"
            onPressed={() => UiDialog.dialogMessage(navigator, "No tienes permiso para acceder a esta plataforma!", { messageStyle: { fontSize: 17, fontWeight: 700, color: UiColor.uiRed10.toCss() } })}
          />
          <UiButton label="Actualización" onPressed={() => UiDialog.dialogContent(navigator)} />
          <UiButton
            label="Mantenimiento"
            onPressed={() =>
              void UiDialog.dialogResult(
                navigator,
                <div className={styles.maintenance}>
                  <FaIcon codePoint={SCREWDRIVER_WRENCH} size={56} />
                </div>,
              )
            }
          />
          <UiButton label="Actualización necesaria" onPressed={() => void UiDialog.dialogVersionRequired(navigator, () => navigator.pop())} />
        </KitSection>
        <KitSection title="Diálogo de espera" row>
          <UiButton label="Esperar 2 s" onPressed={() => showProgress(2000)} />
          <UiButton label="Esperar 10 s" onPressed={() => showProgress(10_000)} />
          <UiButton label="Terminar al instante" onPressed={() => showProgress(0)} />
        </KitSection>
        <KitSection title="Avisos y notificaciones" row>
          <UiButton label="Aviso" color={red700} onPressed={() => UiBotToast.showBotToast(red700, "Contraseña incorrecta!")} />
          <UiButton
            label="Aviso suave"
            onPressed={() => UiBotToast.showBotToast(UiColor.uiRed10.withOpacity(0.7), "No hay ningún dispositivo seleccionado")}
          />
          <UiButton label="Notificación" color={red700} onPressed={() => UiBotToast.showNotification(red700, "Ocurrió un problema, comprueba tu conexión a internet")} />
          <UiButton
            label="Notificación larga"
            onPressed={() =>
              UiBotToast.showNotification(red700, "Se produjo un error de conexión. Comprueba tu conexión a internet e intanta nuevamente. Si el problema continúa, ponte en contacto con el soporte.")
            }
          />
          <UiButton label="Cuenta sin acceso" onPressed={() => UiBotToast.showCustomNotification()} />
        </KitSection>
        {gallery && <KitSectionsA />}
      </main>
    </div>
  );
}
