import { useEffect, useId, useRef, useState, type FocusEvent, type KeyboardEvent } from "react";
import styles from "./choice_menu.module.css";

export interface Choice<T> {
  readonly value: T;
  /** What the choice's button reads: "15 min". */
  readonly label: string;
}

export interface ChoiceMenuProps<T> {
  /** The button that opens the choices: "Pausar". */
  label: string;
  choices: readonly Choice<T>[];
  onChoose: (value: T) => void;
  /** The side of the button the choices line up with. */
  align?: "start" | "end";
  className?: string;
}

/**
 * A button that shows a few choices under it (a disclosure): the first one
 * takes the focus, Escape or a tap elsewhere closes them, and a choice
 * closes them, gives the focus back to the button and acts. Keyboard and
 * screen readers see a plain button and a group of buttons.
 */
export function ChoiceMenu<T>({ label, choices, onChoose, align = "end", className }: ChoiceMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const groupId = useId();
  const root = useRef<HTMLDivElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const first = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    first.current?.focus();
    // A tap elsewhere: a whole click, so that a press that only brings the window forward leaves the choices.
    const outside = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("click", outside, true);
    return () => document.removeEventListener("click", outside, true);
  }, [open]);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) toggle.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || !open) return;
    event.stopPropagation();
    close(true);
  };

  // Tabbing out of the choices closes them; the window losing the focus (another app, a screenshot) does not.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (open && next !== null && !root.current?.contains(next)) setOpen(false);
  };

  return (
    <div ref={root} className={`${styles.menu} ${className ?? ""}`} onKeyDown={onKeyDown} onBlur={onBlur}>
      <button
        ref={toggle}
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        aria-controls={open ? groupId : undefined}
        onClick={() => setOpen((shown) => !shown)}
      >
        {label}
        <span className={`${styles.caret} ${open ? styles.caretOpen : ""}`} aria-hidden="true" />
      </button>
      {open && (
        <div id={groupId} role="group" aria-label={label} className={`${styles.choices} ${align === "end" ? styles.alignEnd : styles.alignStart}`}>
          {choices.map((choice, index) => (
            <button
              key={choice.label}
              ref={index === 0 ? first : undefined}
              type="button"
              className={styles.choice}
              onClick={() => {
                close(true);
                onChoose(choice.value);
              }}
            >
              {choice.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
