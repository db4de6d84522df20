import { createRoot } from "react-dom/client";
import { whenIdle } from "../../../helpers/when_idle";
import { Navigator } from "../../../navigation/navigator";
import { NavigatorView } from "../../../navigation/navigator_view";
import { AnButton } from "../buttons/an_button";
import { UiButton } from "../buttons/ui_button";
import { UiLoader } from "../loaders/ui_loader";
import { FaIcon } from "../shared/fa_icon";
import { progressCardPreview } from "./progress_dialog";
import { UiDialog } from "./ui_dialog";

// The first dialog a page opens costs far more than the next ones: its code
// runs for the first time (the dialogs, their buttons and the press of the
// button that opens them, the loader, the navigator's modal routes)
// and its styles and fonts are new to the page.
// Opening each dialog once, with its own texts, where nobody sees it (drawn
// behind the page, which covers it), while nothing else happens, makes the
// first real one cost what later ones cost: even its text is shaped and drawn
// once already.

// The icon glyphs come from their own font, which a dialog may be the first to use.
const SCREWDRIVER_WRENCH = 0xf7d9;

let warmed = false;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Opens every dialog of the kit once, out of sight and out of reach, when the page is idle; once per page. */
export function warmUpDialogs(): void {
  if (warmed) return;
  warmed = true;
  const run = () => void openOutOfSight().catch((error: unknown) => console.debug("Dialog warm-up skipped", error));
  whenIdle(run);
}

async function openOutOfSight(): Promise<void> {
  const host = document.createElement("div");
  host.inert = true;
  host.setAttribute("aria-hidden", "true");
  // A phone-sized box behind the page: laid out, styled and drawn, never seen (the page is opaque above it) or reached.
  host.style.cssText = "position:fixed;left:0;top:0;width:390px;height:844px;pointer-events:none;contain:strict;z-index:-1";
  document.body.append(host);
  const navigator = new Navigator({ "/": () => null }, "/");
  const root = createRoot(host);
  try {
    root.render(
      <>
        <NavigatorView navigator={navigator} />
        <AnButton onPressed={() => {}}>
          <span data-warm-up-button="">KembroApp</span>
        </AnButton>
      </>,
    );
    await nextFrame();
    // A dialog opens from a press: the press of a button, as a pointer makes it.
    const button = host.querySelector("[data-warm-up-button]");
    for (const type of ["pointerdown", "pointerup"]) {
      button?.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, pointerId: 1, pointerType: "mouse", button: 0, isPrimary: true }));
    }
    // A card of the caller's own, as the login screen's refusals are: a heading, text, bold text, a rule, buttons.
    UiDialog.dialogWidget(
      <div>
        <h3>Su solicitud fue rechazada!</h3>
        <span>
          Ponte en contacto con el <b>soporte</b> para más información.
        </span>
        <hr />
        <UiButton label="Cerrar" onPressed={() => {}} />
      </div>,
      navigator,
    );
    UiDialog.dialogMessage(navigator, "Se ha producido un error. Comprueba tu conexión a internet!", { title: "KembroApp" });
    UiDialog.dialogContent(navigator);
    void UiDialog.dialogResult(navigator, <FaIcon codePoint={SCREWDRIVER_WRENCH} size={56} />);
    void UiDialog.dialogVersionRequired(navigator, () => {});
    void navigator.push({ kind: "modal", modal: { transition: "none" }, build: () => progressCardPreview(<UiLoader radius={25} dotSize={6} />) });
    await nextFrame();
    await nextFrame();
  } finally {
    root.unmount();
    host.remove();
  }
}
