import { UiBotToast } from "./ui_bot_toast";

/** `UiBotToast`'s operations, for components; the overlay needs no navigator. */
export interface Toasts {
  showBotToast: typeof UiBotToast.showBotToast;
  showNotification: typeof UiBotToast.showNotification;
  showCustomNotification: typeof UiBotToast.showCustomNotification;
}

const toasts: Toasts = {
  showBotToast: (color, text) => UiBotToast.showBotToast(color, text),
  showNotification: (color, message) => UiBotToast.showNotification(color, message),
  showCustomNotification: () => UiBotToast.showCustomNotification(),
};

/** The app's toasts and top notifications. */
export function useToast(): Toasts {
  return toasts;
}
