/*
 * Shows the virtual printer's paper in a modal with buttons to empty it and to close. The strip
 * object itself is handed down, so the view inside follows printing and clearing while the dialog
 * stays open.
 */
import type { Navigator } from "../../navigation/navigator";
import { useNavigator, useRoute } from "../../navigation/navigator_hooks";
import type { PaperStrip } from "../../platform";
import { UiButton } from "../ui/buttons/ui_button";
import { PaperStripView } from "./paper_strip_view";
import styles from "./paper_strip_dialog.module.css";

/** Opens the virtual printer's paper in a dialog above the calling screen. */
export function showPaperStrip(navigator: Navigator, paper: PaperStrip): void {
  // Nobody waits for the dialog to close, so the result of push is dropped on purpose.
  void navigator.push({
    kind: "modal",
    modal: { barrierColor: "rgba(0, 0, 0, 0.5)", barrierDismissible: true, transition: "fade" },
    build: () => <PaperStripDialog paper={paper} />,
  });
}

function PaperStripDialog({ paper }: { paper: PaperStrip }) {
  const navigator = useNavigator();
  // The close button passes this dialog's own route to the navigator instead of relying on what is
  // on top.
  const route = useRoute();
  return (
    <div className={styles.card}>
      <h2 id="paper-strip-title" className={styles.title}>Impresora virtual</h2>
      <div className={styles.scroll} tabIndex={0} aria-label="Ticket impreso">
        <PaperStripView paper={paper} />
      </div>
      <div className={styles.buttons}>
        <UiButton label="Vaciar papel" borderRadius={11} onPressed={paper.clear} />
        <UiButton label="Cerrar" borderRadius={11} onPressed={() => navigator.popRoute(route)} />
      </div>
    </div>
  );
}
