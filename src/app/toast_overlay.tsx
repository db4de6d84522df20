import type { ReactNode } from "react";
import { Toaster } from "sonner";
import { useTheme } from "./theme_context";

/** The toaster of the toasts at the foot of the screen. */
export const BOTTOM_TOASTER_ID = "bottom";
/** The toaster of the in-app notifications at the top of the screen. */
export const TOP_TOASTER_ID = "top";

/** Shows toasts and top notifications above every screen. Toasts name their toaster (`toasterId`). */
export function ToastOverlay({ children }: { children: ReactNode }) {
  const { brightness } = useTheme();
  return (
    <>
      {children}
      <Toaster id={BOTTOM_TOASTER_ID} position="bottom-center" theme={brightness} customAriaLabel="Avisos" toastOptions={{ closeButtonAriaLabel: "Cerrar aviso" }} />
      <Toaster id={TOP_TOASTER_ID} position="top-center" theme={brightness} customAriaLabel="Notificaciones" toastOptions={{ closeButtonAriaLabel: "Cerrar notificación" }} />
    </>
  );
}
