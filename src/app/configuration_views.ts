import { createElement } from "react";
import { loadOnce } from "../helpers/load_once";
import type { ConfigurationViews } from "../services/data_service";
import { red700 } from "../views/ui/theme/theme";

const MAINTENANCE_GIF = `${import.meta.env.BASE_URL}assets/gif/maintance.gif`;

/**
 * The configuration check's dialogs and toast, from the kit. Their code loads
 * at the first call (the check's first snapshot), so the login screen stays
 * small; a failed load is tried again at the next call.
 */
export const loadConfigurationViews = loadOnce(async (): Promise<ConfigurationViews> => {
  const { UiDialog } = await import("../views/ui/dialogs/ui_dialog");
  return {
    maintenance: (context) => void UiDialog.dialogResult(context, createElement("img", { src: MAINTENANCE_GIF, height: 80, alt: "" })),
    optionalUpdate: (context, update) => UiDialog.dialogContent(context, update),
    requiredUpdate: (context, update) => void UiDialog.dialogVersionRequired(context, update),
    failureToast: (message) => {
      import("../views/ui/toasts/ui_bot_toast").then(
        ({ UiBotToast }) => UiBotToast.showBotToast(red700, message),
        (error: unknown) => console.error("The toasts did not load", error),
      );
    },
  };
});
