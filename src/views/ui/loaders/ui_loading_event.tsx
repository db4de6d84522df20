import { UiLoading } from "./ui_loading";

export interface UiLoadingEventProps {
  /** Whether the animation shows; nothing is drawn while false. */
  show: boolean;
  /** Width of the animation; 70 when absent. */
  width?: number;
  /** Height of the animation; 70 when absent. */
  height?: number;
}

/** The loading animation, centred, only while an operation runs. */
export function UiLoadingEvent({ show, width = 70, height = 70 }: UiLoadingEventProps) {
  return show ? <UiLoading width={width} height={height} /> : null;
}
