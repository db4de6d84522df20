import { useId } from "react";
import { ToggleSwitch } from "../ui/shared/toggle_switch";
import { FaIcon } from "../ui/shared/fa_icon";
import styles from "./settings_switch_row.module.css";

export interface SettingsSwitchRowProps {
  /** Font Awesome solid code point of the row's icon. */
  icon: number;
  /** The row's label, which also names the switch. */
  label: string;
  /** What the switch shows. */
  checked: boolean;
  /** A flip, with the position the switch would take; the owner decides what it shows. */
  onFlip: (value: boolean) => void;
}

/** A row of the settings: icon and label at the start, the switch (green when on) at the end. */
export function SettingsSwitchRow({ icon, label, checked, onFlip }: SettingsSwitchRowProps) {
  const labelId = useId();
  return (
    <div className={styles.row}>
      <span className={styles.lead}>
        <FaIcon codePoint={icon} size={22} />
        <span id={labelId} className={styles.label}>
          {label}
        </span>
      </span>
      <span className={styles.switchBox}>
        <ToggleSwitch checked={checked} onFlip={onFlip} labelledBy={labelId} className={styles.switch} />
      </span>
    </div>
  );
}
