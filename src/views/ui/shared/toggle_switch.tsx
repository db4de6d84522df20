import type { Ref } from "react";
import styles from "./toggle_switch.module.css";

export interface ToggleSwitchProps {
  checked: boolean;
  /** Called with the value a tap asks for; the caller decides whether `checked` follows. */
  onFlip: (next: boolean) => void;
  /** Its accessible name: a text, or the id of the element that names it. */
  label?: string;
  labelledBy?: string;
  /** Sets --switch-on-track and --switch-on-thumb, the on colours. */
  className?: string;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The app's on/off switch, a button with the switch role. */
export function ToggleSwitch({ checked, onFlip, label, labelledBy, className, buttonRef }: ToggleSwitchProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-labelledby={labelledBy}
      className={[styles.switch, checked ? styles.on : "", className ?? ""].join(" ")}
      onClick={() => onFlip(!checked)}
    >
      <span className={styles.track} />
      <span className={styles.thumb} />
    </button>
  );
}
