import { useId, type ClipboardEvent, type KeyboardEvent, type ReactNode, type Ref } from "react";
import styles from "./account_field.module.css";

export interface AccountFieldProps {
  /** The field's name: shown as the hint inside it (`look` "login", "reset") or as its label ("register", "profile"). */
  label: string;
  /** The icon in front of the text. */
  icon: ReactNode;
  value: string;
  onChange?: (value: string) => void;
  /** Shown under the field, with a coloured border, while present. */
  error?: string;
  /** What the field takes, said under it from the start and beside any error (the registration's password rule). */
  helper?: string;
  /** The screen's look: fill, corners, border and error colours. */
  look: "login" | "reset" | "register" | "profile";
  type?: "text" | "email" | "tel" | "password";
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key (Enter): moves on, or submits. */
  onAction?: () => void;
  enterKeyHint?: "next" | "done" | "go" | "search";
  autoComplete?: string;
  /** A control behind the text, such as the password's visibility toggle. */
  trailing?: ReactNode;
  /** Corner radius; the look's own when absent. */
  radius?: number;
  /** Copy and cut are refused (paste and select-all stay). */
  noCopy?: boolean;
  disabled?: boolean;
  /** Colours label and icon while the error shows (the registration's phone field). */
  tintOnError?: boolean;
}

/** A text field of the account screens: icon, text, optional control behind it, and its error under it. */
export function AccountField(props: AccountFieldProps) {
  const { label, icon, value, onChange, error, helper, look, type = "text", inputRef, onAction, enterKeyHint, autoComplete, trailing, radius, noCopy, disabled, tintOnError } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const helperId = `${id}-helper`;
  const describedBy = [helper !== undefined ? helperId : "", error !== undefined ? errorId : ""].filter(Boolean).join(" ");
  const showsLabel = look === "register" || look === "profile";
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || !onAction) return;
    event.preventDefault();
    onAction();
  };
  const refuse = (event: ClipboardEvent<HTMLInputElement>) => {
    if (noCopy) event.preventDefault();
  };
  const classes = [styles.field, styles[look], error !== undefined ? styles.hasError : "", tintOnError && error !== undefined ? styles.tinted : ""].join(" ");
  return (
    <div className={styles.wrapper}>
      {look === "profile" && (
        <label className={styles.profileLabel} htmlFor={id}>
          {label}
        </label>
      )}
      <div className={classes} style={radius === undefined ? undefined : { borderRadius: radius }}>
        <span className={styles.icon}>{icon}</span>
        <div className={styles.text}>
          {look === "register" && (
            <label className={styles.label} htmlFor={id}>
              {label}
            </label>
          )}
          <input
            id={id}
            ref={inputRef}
            className={styles.input}
            // An e-mail field as plain text: the browser would trim an e-mail input's value, and the checks take the text as typed.
            type={type === "email" ? "text" : type}
            value={value}
            placeholder={showsLabel ? undefined : label}
            aria-label={showsLabel ? undefined : label}
            aria-invalid={error !== undefined || undefined}
            aria-describedby={describedBy || undefined}
            autoComplete={autoComplete}
            enterKeyHint={enterKeyHint}
            inputMode={type === "email" ? "email" : type === "tel" ? "tel" : undefined}
            autoCapitalize={type === "email" ? "none" : undefined}
            spellCheck={type === "email" ? false : undefined}
            disabled={disabled}
            onChange={(event) => onChange?.(event.target.value)}
            onKeyDown={onKeyDown}
            onCopy={refuse}
            onCut={refuse}
          />
        </div>
        {trailing}
      </div>
      {helper !== undefined && (
        <div id={helperId} className={styles.helper}>
          {helper}
        </div>
      )}
      <div id={errorId} className={styles.error} aria-live="polite">
        {error}
      </div>
    </div>
  );
}
