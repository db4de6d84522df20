/*
 * Shows the settings page in a modal route on the navigator the caller passes in. The dialog's
 * content then finds its navigator and its own route through hooks, which its close button needs.
 */
import type { Navigator } from "../../navigation/navigator";
import { useNavigator, useRoute } from "../../navigation/navigator_hooks";
import { UiButton } from "../../views/ui/buttons/ui_button";
import { elevationShadow } from "../../views/ui/shared/elevation";
import { SettingsPage } from "../settings/settings_page";
import styles from "./settings_dialog.module.css";

/** Opens the embedded settings (the printer section) in a dialog with rounded corners of radius 20. */
export function showSettingsDialog(navigator: Navigator): void {
  void navigator.push({
    kind: "modal",
    modal: { barrierColor: "rgba(0, 0, 0, 0.54)", barrierDismissible: true, label: "Ajustes de la impresora", transition: "fade" },
    build: () => <SettingsDialog />,
  });
}

function SettingsDialog() {
  const navigator = useNavigator();
  // Closing names this route instead of popping whichever one is on top, so the button is tied to
  // its own dialog.
  const route = useRoute();
  return (
    <div className={styles.card} style={{ boxShadow: elevationShadow(24) }}>
      <SettingsPage embedded />
      <div className={styles.close}>
        <UiButton label="Cerrar" borderRadius={11} onPressed={() => navigator.popRoute(route)} />
      </div>
    </div>
  );
}
