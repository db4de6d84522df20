import { SettingsService } from "../../services/settings_service";
import { red700 } from "../../views/ui/theme/theme";
import { useToast } from "../../views/ui/toasts/use_toast";

const SOUND_FAILED = "No se pudo reproducir el sonido";

/**
 * "Probar sonido": the new-order alert once, started inside the tap itself,
 * which also lets the alert sound for the rest of the session where the
 * browser waits for a tap. A sound that cannot play is said.
 */
export function useSoundTest(): () => void {
  const toast = useToast();
  return () => {
    SettingsService.playAlertSound().catch((error: unknown) => {
      console.debug("Alert sound not played", error);
      toast.showBotToast(red700, SOUND_FAILED);
    });
  };
}
