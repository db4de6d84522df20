// Small hand-drawn icons for the preview: menu, dashboard, gear and shop front.
const svg = { width: "1em", height: "1em", viewBox: "0 0 24 24", fill: "currentColor", "aria-hidden": true } as const;

export function MenuIcon() {
  return (
    <svg {...svg}>
      <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
    </svg>
  );
}

export function DashboardIcon() {
  return (
    <svg {...svg}>
      <path d="M3 3h8v10H3zm10 0h8v6h-8zm0 8h8v10h-8zM3 15h8v6H3z" />
    </svg>
  );
}

/**
 * Builds the gear outline from four points per tooth, 32 in all and 11.25 degrees apart, followed
 * by a circle for the hole.
 */
function gearPath(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    // Subtracting a quarter turn starts at the top: i = 0 gives "12.00 1.50".
    const angle = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    // Two points on the outer radius, then two on the inner one, make a tooth and a gap.
    const r = i % 4 < 2 ? 10.5 : 8;
    points.push(`${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`);
  }
  // The circle is cut out by the even-odd fill rule set where the path is drawn.
  return `M${points.join("L")}Z M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z`;
}
const gear = gearPath();

export function SettingsIcon() {
  return (
    <svg {...svg}>
      <path d={gear} fillRule="evenodd" />
    </svg>
  );
}

export function StorefrontIcon() {
  return (
    <svg {...svg}>
      <path d="M4.5 3h15a1 1 0 0 1 .95.68L22 8.5a3 3 0 0 1-5 2.24 3 3 0 0 1-5 0 3 3 0 0 1-5 0A3 3 0 0 1 2 8.5l1.55-4.82A1 1 0 0 1 4.5 3Z" />
      <path d="M4 12.6a4.6 4.6 0 0 0 3 .1V19h4v-4h2v4h4v-6.3a4.6 4.6 0 0 0 3-.1V20a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1Z" />
    </svg>
  );
}
