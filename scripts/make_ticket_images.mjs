// Draws the order screens' pictures as SVG and renders them with Chromium:
// - public/assets/images/logo_ticket.png, the ticket logo: pure black on
//   white, with no greys, so that a thermal printer's dithering keeps it
//   crisp; 576 by 192 pixels, printed at the paper's 384 dots;
// - public/assets/default.png, the picture of a person without one: a grey
//   silhouette on a light grey square, 160 by 160 (shown at 80 by 80).
//   node scripts/make_ticket_images.mjs
import { readFileSync } from "node:fs";
import { renderSvgImages } from "./render_svg.mjs";

const images = {
  "public/assets/images/logo_ticket.png": {
    width: 576,
    height: 192,
    svg: `
      <rect width="576" height="192" fill="#fff"/>
      <!-- A delivery bag with a handle and a check mark, in a round badge. -->
      <circle cx="96" cy="96" r="78" fill="#000"/>
      <path d="M60 78h72l-6 64a8 8 0 0 1-8 7H74a8 8 0 0 1-8-7Z" fill="#fff"/>
      <path d="M80 78v-8a16 16 0 0 1 32 0v8" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
      <path d="M80 112l12 12 22-24" fill="none" stroke="#000" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
      <!-- The wordmark. -->
      <text x="194" y="104" font-family="Lato" font-size="72" font-weight="900" fill="#000" textLength="352" lengthAdjust="spacingAndGlyphs">KembroApp</text>
      <rect x="196" y="122" width="352" height="44" rx="22" fill="#000"/>
      <text x="372" y="153" text-anchor="middle" font-family="Lato" font-size="28" font-weight="700" fill="#fff" letter-spacing="6">PARTNERS</text>`,
  },
  "public/assets/default.png": {
    width: 160,
    height: 160,
    svg: `
      <rect width="160" height="160" fill="#E0E0E0"/>
      <circle cx="80" cy="62" r="30" fill="#9E9E9E"/>
      <path d="M24 160c0-34 25-56 56-56s56 22 56 56Z" fill="#9E9E9E"/>`,
  },
};

// Lato, the app's own typeface, from its npm package, so the wordmark looks the same on every machine.
const lato = (weight) =>
  `@font-face { font-family: Lato; font-weight: ${weight}; src: url(data:font/woff2;base64,${readFileSync(
    `node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff2`,
  ).toString("base64")}) format("woff2"); }`;
const fonts = `<style>${lato(700)} ${lato(900)}</style>`;

await renderSvgImages(
  Object.entries(images).map(([path, { width, height, svg }]) => ({
    path,
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`,
  })),
  { head: fonts },
);
