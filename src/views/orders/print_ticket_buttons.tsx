import type { ReactNode } from "react";
import { useNavigator } from "../../navigation/navigator_hooks";
import { PrinterService } from "../../services/printer_service";
import { showPaperStrip } from "../print/paper_strip_dialog";
import { AnButton } from "../ui/buttons/an_button";
import { FaIcon } from "../ui/shared/fa_icon";
import styles from "./print_ticket_buttons.module.css";

const PRINT = 0xf02f;
const RECEIPT = 0xf543;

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
  const navigator = useNavigator();
  const paper = PrinterService.paper;
  return (
    <>
      <AnButton onPressed={onPrint} label="Imprimir ticket">
        <span className={tinted ? `${styles.printIcon} ${styles.tinted}` : styles.printIcon}>
          <FaIcon codePoint={PRINT} size={34} />
        </span>
      </AnButton>
      {children}
      {paper && (
        <AnButton onPressed={() => showPaperStrip(navigator, paper)}>
          <span className={styles.paperLink}>
            <FaIcon codePoint={RECEIPT} size={14} />
            Ver ticket
          </span>
        </AnButton>
      )}
    </>
  );
}
