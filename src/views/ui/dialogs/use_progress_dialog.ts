import { useMemo } from "react";
import { useNavigator } from "../../../navigation/navigator_hooks";
import { ProgressDialog } from "./progress_dialog";

/** A `ProgressDialog` on the calling screen's navigator; like every instance, it shares the app's one dialog state. */
export function useProgressDialog(): ProgressDialog {
  const navigator = useNavigator();
  return useMemo(() => new ProgressDialog(navigator), [navigator]);
}
