import { useEffect, useState, type ReactNode } from "react";
import { loadOnce } from "../../helpers/load_once";
import type { PaperStrip } from "../../platform";
import { PrinterService } from "../../services/printer_service";
import { AnButton } from "../ui/buttons/an_button";
import { FaIcon } from "../ui/shared/fa_icon";
import styles from "./print_ticket_buttons.module.css";

const PRINT = 0xf02f;

// The virtual printer is local mode's only: a firebase build holds none of its paper's screens.
const loadPaperStripLink = import.meta.env.VITE_BACKEND === "local" ? loadOnce(() => import("../print/paper_strip_link")) : undefined;

export interface PrintTicketButtonsProps {
  /** `_printTicket` of the screen. */
  onPrint: () => void;
  /** Whether the print icon sits on a translucent tint (dark in the light theme, light in the dark one). */
  tinted?: boolean;
  /** What goes between the print button and the paper link (the open order's printer button). */
  children?: ReactNode;
}

/** The print-icon button of the order screens and, with the virtual printer, the link to its paper. */
export function PrintTicketButtons({ onPrint, tinted = false, children }: PrintTicketButtonsProps) {
  const paper = PrinterService.paper;
  return (
    <>
      <AnButton onPressed={onPrint} label="Imprimir ticket">
        <span className={tinted ? `${styles.printIcon} ${styles.tinted}` : styles.printIcon}>
          <FaIcon codePoint={PRINT} size={34} />
        </span>
      </AnButton>
      {children}
      {paper && <PaperLink paper={paper} />}
    </>
  );
}

/** The link to the virtual printer's paper, once its code is there; a failed load is tried again by the next screen. */
function PaperLink({ paper }: { paper: PaperStrip }) {
  const [link, setLink] = useState<typeof import("../print/paper_strip_link")>();
  useEffect(() => {
    let shown = true;
    loadPaperStripLink?.().then(
      (loaded) => { if (shown) setLink(loaded); },
      (error: unknown) => console.error("The virtual printer's paper did not load", error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return link ? <link.PaperStripLink paper={paper} /> : null;
}
