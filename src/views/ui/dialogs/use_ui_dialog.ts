/*
 * Binds the `UiDialog` builders to the calling component's navigator, so callers pass only content
 * and options. The object is memoised on the navigator: it keeps its identity between renders and
 * can be listed as an effect dependency without re-running the effect.
 */
import { useMemo, type ReactNode } from "react";
import { useNavigator } from "../../../navigation/navigator_hooks";
import { UiDialog, type DialogMessageOptions } from "./ui_dialog";

/** `UiDialog`'s builders on the calling screen's navigator. */
export interface UiDialogs {
  dialogWidget(content: ReactNode): void;
  dialogMessage(message?: string, options?: DialogMessageOptions): void;
  dialogContent(update?: () => void): void;
  dialogResult(child: ReactNode): Promise<void>;
  dialogVersionRequired(update: () => void): Promise<void>;
}

/** The app's dialogs for a component inside the navigator, without passing the navigator around. */
export function useUiDialog(): UiDialogs {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      // The navigator goes last here but first in the four calls below.
      dialogWidget: (content) => UiDialog.dialogWidget(content, navigator),
      dialogMessage: (message, options) => UiDialog.dialogMessage(navigator, message, options),
      dialogContent: (update) => UiDialog.dialogContent(navigator, update),
      dialogResult: (child) => UiDialog.dialogResult(navigator, child),
      dialogVersionRequired: (update) => UiDialog.dialogVersionRequired(navigator, update),
    }),
    [navigator],
  );
}
