import type { CSSProperties } from "react";
import { CollectionSlideTransition } from "./collection_slide_transition";
import type { SlideOffset } from "./collection_slide_geometry";

export interface JumpingTextProps {
  /** The text whose characters jump one after another. */
  text: string;
  /** Resting shift of each character, as fractions of its size; (0, 0) when absent. */
  begin?: SlideOffset;
  /** Shift at the top of a jump; (0, −0.5), half a character up, when absent. */
  end?: SlideOffset;
  /** Style of every character. */
  style?: CSSProperties;
}

const still = { x: 0, y: 0 };
const halfUp = { x: 0, y: -0.5 };

/** Text whose characters rise by half their height and fall back, one after another, over and over. */
export function JumpingText({ text, begin = still, end = halfUp, style }: JumpingTextProps) {
  return (
    <span role="img" aria-label={text}>
      <CollectionSlideTransition begin={begin} end={end}>
        {Array.from(text, (character, index) => (
          <span key={index} aria-hidden="true" style={{ ...style, whiteSpace: "pre" }}>
            {character}
          </span>
        ))}
      </CollectionSlideTransition>
    </span>
  );
}
