// Temporary stand-ins for the kit's buttons until the real ones land.
import type { CSSProperties, ReactNode } from "react";

/**
 * A click anywhere on the children calls onPressed; when it is left out, a click has no handler.
 */
export function AnButton({ children, onPressed }: { children: ReactNode; onPressed?: () => void }) {
  return (
    <div role="button" tabIndex={0} style={{ display: "inline-block", cursor: "pointer" }} onClick={onPressed}>
      {children}
    </div>
  );
}

/**
 * Given a color, the label is white on it. Without one, background and text both come from theme
 * variables, so the button follows a theme change by itself.
 */
export function UiButton({ label, onPressed, color, borderRadius = 15, margin }: { label: string; onPressed?: () => void; color?: string; borderRadius?: number; margin?: CSSProperties["margin"] }) {
  return (
    <div style={{ margin, display: "flex", justifyContent: "center" }}>
      <AnButton onPressed={onPressed}>
        <div style={{ background: color ?? "var(--theme-bottom-bar)", borderRadius, padding: "8px 12px", fontWeight: 700, fontSize: 17, color: color ? "white" : "var(--theme-emphasis)" }}>{label}</div>
      </AnButton>
    </div>
  );
}
