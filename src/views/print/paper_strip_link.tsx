import { useNavigator } from "../../navigation/navigator_hooks";
import type { PaperStrip } from "../../platform";
import { AnButton } from "../ui/buttons/an_button";
import { FaIcon } from "../ui/shared/fa_icon";
import { showPaperStrip } from "./paper_strip_dialog";
import styles from "./paper_strip_link.module.css";

const RECEIPT = 0xf543;

/** The order screens' link to the virtual printer's paper, which opens it in a dialog. */
export function PaperStripLink({ paper }: { paper: PaperStrip }) {
  const navigator = useNavigator();
  return (
    <AnButton onPressed={() => showPaperStrip(navigator, paper)}>
      <span className={styles.paperLink}>
        <FaIcon codePoint={RECEIPT} size={14} />
        Ver ticket
      </span>
    </AnButton>
  );
}
