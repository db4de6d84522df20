// Draws the maintenance dialog's animation, public/assets/gif/maintance.gif
// (the name the configuration check asks for): a brand-blue gear turning
// clockwise that drives a smaller green one, on a transparent background,
// 160 by 160 pixels (shown 80 high), looping without a seam.
//   node scripts/make_maintenance_gif.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { encodeGif, rasterise } from "./gif.mjs";

const out = "public/assets/gif/maintance.gif";
const size = 160;
const frames = 12;
const frameDelayCs = 7;
const palette = [
  [0, 0, 0], // transparent
  [0x43, 0x63, 0xca], // UiColor.uiKembroApp
  [0x1a, 0xbc, 0x9c], // UiColor.uiGreenAccent
  [0x35, 0x52, 0xb0], // UiColor.uiKembroApp10, the hubs
];

// Gears of one module mesh: pitch radius = module × teeth / 2.
const toothModule = 8;
function gear(teeth, cx, cy, colour) {
  const pitch = (toothModule * teeth) / 2;
  return { teeth, cx, cy, colour, root: pitch - toothModule, tip: pitch + toothModule * 0.9, hub: pitch * 0.42, hole: pitch * 0.2, pitchAngle: (Math.PI * 2) / teeth };
}
const big = gear(10, 62, 94, 1);
const small = gear(6, 0, 0, 2);
// The small gear sits up and to the right, its pitch circle touching the big one's.
const contact = -Math.PI / 4;
const distance = (toothModule * (big.teeth + small.teeth)) / 2;
small.cx = big.cx + distance * Math.cos(contact);
small.cy = big.cy + distance * Math.sin(contact);

/** Palette index of `g` at a point when the gear is turned by `turn` radians (0: not on it). */
function gearAt(g, turn, x, y) {
  const dx = x - g.cx;
  const dy = y - g.cy;
  const r = Math.hypot(dx, dy);
  if (r > g.tip || r < g.hole) return 0;
  if (r < g.hub) return 3;
  if (r <= g.root) return g.colour;
  // Where the point falls in its tooth's pitch: teeth are centred on 0.5 and narrow towards the tip.
  const phase = ((((Math.atan2(dy, dx) - turn) / g.pitchAngle) % 1) + 1) % 1;
  const halfWidth = 0.3 - 0.1 * ((r - g.root) / (g.tip - g.root));
  return Math.abs(phase - 0.5) <= halfWidth ? g.colour : 0;
}

function drawFrame(f) {
  // One tooth of the big gear per loop; the small one turns the other way, faster by the ratio of teeth.
  const bigTurn = contact - 0.5 * big.pitchAngle + (f / frames) * big.pitchAngle;
  const smallTurn = contact + Math.PI - (f / frames) * big.pitchAngle * (big.teeth / small.teeth);
  return rasterise(size, size, (x, y) => gearAt(big, bigTurn, x, y) || gearAt(small, smallTurn, x, y));
}

const bytes = encodeGif({ width: size, height: size, palette, frames: Array.from({ length: frames }, (_, f) => drawFrame(f)), delayCs: frameDelayCs });
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, bytes);
console.log(`${out}: ${bytes.length} bytes, ${frames} frames`);
