// Writes src/views/ui/shared/fa_glyphs.ts: the outlines of the Font Awesome
// solid glyphs the screens show, by code point, from the package's own SVG
// data, so that the app draws them as inline SVG and ships neither the icon
// font (over 100 KB) nor its style sheet. A screen that shows another glyph
// adds its code point to GLYPHS and runs the script again:
//   node scripts/make_fa_glyphs.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

export const OUT = fileURLToPath(new URL("../src/views/ui/shared/fa_glyphs.ts", import.meta.url));

/** The code points the screens pass to FaIcon, with the icon's name for the reader. */
export const GLYPHS = {
  0x2b: "plus",
  0xf002: "magnifying-glass",
  0xf021: "arrows-rotate",
  0xf027: "volume-low",
  0xf02f: "print",
  0xf053: "chevron-left",
  0xf05e: "ban",
  0xf060: "arrow-left",
  0xf061: "arrow-right",
  0xf068: "minus",
  0xf095: "phone",
  0xf0e0: "envelope",
  0xf0eb: "lightbulb",
  0xf0f3: "bell",
  0xf105: "angle-right",
  0xf107: "angle-down",
  0xf186: "moon",
  0xf1eb: "wifi",
  0xf1f6: "bell-slash",
  0xf3c5: "location-dot",
  0xf543: "receipt",
  0xf54e: "store",
  0xf6a9: "volume-xmark",
  0xf7d9: "screwdriver-wrench",
};

/** Every code point the solid font maps to the icon: its own and its aliases'. */
function codePointsOf(icon) {
  const unicodes = icon.aliases?.unicodes ?? {};
  return [icon.unicode, ...(unicodes.primary ?? []), ...(unicodes.secondary ?? []), ...(unicodes.composite ?? [])].map((hex) => Number.parseInt(hex, 16));
}

/** The solid outline the font draws for each code point of `glyphs`: the icon's name, width (of a 512 high box) and path. */
export function solidGlyphs(glyphs = GLYPHS) {
  const require = createRequire(import.meta.url);
  const families = JSON.parse(readFileSync(require.resolve("@fortawesome/fontawesome-free/metadata/icon-families.json"), "utf8"));
  return Object.entries(glyphs).map(([key, name]) => {
    const codePoint = Number(key);
    const icon = families[name];
    const solid = icon?.svgs?.classic?.solid;
    if (!solid) throw new Error(`Font Awesome no tiene el icono sólido ${name}`);
    if (!codePointsOf(icon).includes(codePoint)) throw new Error(`El icono ${name} no está en el punto de código ${codePoint.toString(16)}`);
    if (solid.height !== 512 || typeof solid.path !== "string") throw new Error(`El icono ${name} no es de 512 de alto con un solo trazo`);
    return { codePoint, name, width: solid.width, path: solid.path };
  });
}

/** The text of the generated module. */
export function faGlyphsModule(glyphs = solidGlyphs()) {
  const hex = (n) => `0x${n.toString(16).padStart(4, "0")}`;
  const lines = glyphs.map(({ codePoint, name, width, path }) => `  // ${name}\n  ${hex(codePoint)}: { width: ${width}, path: ${JSON.stringify(path)} },`);
  return `// Made by scripts/make_fa_glyphs.mjs from @fortawesome/fontawesome-free's SVG data (icons CC BY 4.0); do not edit.

/** A Font Awesome solid glyph as the font draws it: its advance width in a 512 high box, and its outline. */
export interface FaGlyph {
  width: number;
  path: string;
}

/** The Font Awesome solid glyphs the screens show, by code point: width of a 512 high box, and outline. */
export const FA_GLYPHS: Readonly<Record<number, FaGlyph>> = {
${lines.join("\n")}
};
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(OUT, faGlyphsModule());
  console.log(`${OUT} (${Object.keys(GLYPHS).length} glifos)`);
}
