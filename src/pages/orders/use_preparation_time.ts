import { useState, type ChangeEvent } from "react";
import { MAX_PREPARATION_MINUTES } from "../../services/travel_service";

/** The minutes the field's text holds: a whole number from 0 to the most a shop may give; anything else holds none. */
export function minutesOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const minutes = Number(text);
  return minutes <= MAX_PREPARATION_MINUTES ? minutes : undefined;
}

/** Minus: 10 fewer minutes, never below 0. */
export function minusTen(minutes: number): number {
  return minutes < 1 ? 0 : Math.max(0, minutes - 10);
}

/** Plus: 10 more minutes, never above the most a shop may give. */
export function plusTen(minutes: number): number {
  return Math.min(MAX_PREPARATION_MINUTES, minutes + 10);
}

export interface PreparationTime {
  minutes: number;
  /** The minutes field's text, as typed or as the buttons left it. */
  text: string;
  /** The text holds no minutes (a negative, too many): the minutes stay as they were, and the field says so. */
  refused: boolean;
  minus: () => void;
  plus: () => void;
  typed: (event: ChangeEvent<HTMLInputElement>) => void;
}

/** `_scheduleTime`: the preparation minutes, 10 at first, moved by minus, plus and the field. */
export function usePreparationTime(): PreparationTime {
  const [minutes, setMinutes] = useState(10);
  const [text, setText] = useState("10");

  const setBoth = (value: number) => {
    setMinutes(value);
    setText(String(value));
  };

  return {
    minutes,
    text,
    refused: text.trim() !== "" && minutesOf(text.trim()) === undefined,
    minus: () => setBoth(minusTen(minutes)),
    plus: () => setBoth(plusTen(minutes)),
    typed: (event) => {
      setText(event.target.value);
      const typed = minutesOf(event.target.value.trim());
      if (typed !== undefined) setMinutes(typed);
    },
  };
}
