// Draws the pictures of the account screens and the introduction as SVG and
// renders them with Chromium into the files the screens name:
//   public/assets/fondo_inicio.jpg          login background (covered by the brand colour at 80 %)
//   public/assets/logo_kembroapp.png        logo, a white silhouette on transparent (the login tints it)
//   public/assets/icon/ic_login.png         reset screen's picture, a silhouette (tinted in the brand colour)
//   public/assets/images/background.jpg     profile header
//   public/assets/screenshot/image_1..3.png the three introduction pages
//   node scripts/make_account_images.mjs
import { renderSvgImages } from "./render_svg.mjs";

/**
 * The profile header's entry in the image list repeats these two blues as literals for its sky and
 * ground, so a change of brand colour has to be made there too.
 */
const BRAND = "#3552B0";
const BRAND_LIGHT = "#4363CA";
const GREEN = "#1ABC9C";
const ORANGE = "#FF9800";

// A street of shop fronts at dusk with a delivery scooter, in flat shapes.
function street(width, height, { sky = ["#2b3f8f", "#6f86d6"], ground = "#26346f" } = {}) {
  const shops = [];
  // Starting left of the canvas lets the edge cut the first shop, and the loop runs until a shop
  // begins past the right edge. At 1080 wide, shops begin at -20, 138, 393, 625, 834 and 1020,
  // which makes six.
  let x = -20;
  let i = 0;
  const palette = ["#4a5fb8", "#3d51a3", "#5a70c9", "#33468f", "#6379cf"];
  while (x < width) {
    // Sizes come from remainders of the shop's index rather than from random numbers, so every run
    // draws the same street. Widths stay within 150 to 269 and heights within 28 to 57 % of the
    // canvas: shop 0 is 150 wide and 28 % high, shop 1 is 247 and 51 %.
    const w = 150 + ((i * 97) % 120);
    const h = height * (0.28 + ((i * 53) % 30) / 100);
    // The shops stand on the line at 78 % of the height. The awning, the door and the road below
    // use the same share, so they have to move together.
    const top = height * 0.78 - h;
    const colour = palette[i % palette.length];
    shops.push(`<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${colour}"/>`);
    // Awning in stripes, a door and a lit window.
    const awningY = height * 0.78 - h * 0.45;
    for (let s = 0; s < 5; s++) {
      // Stripes 0, 2 and 4 take the shop's accent, orange for even shops and green for odd ones;
      // stripes 1 and 3 are white.
      shops.push(`<rect x="${x + (w / 5) * s}" y="${awningY}" width="${w / 5}" height="26" fill="${s % 2 ? "#ffffff" : i % 2 ? GREEN : ORANGE}" opacity="0.85"/>`);
    }
    // On a low shop this window reaches below the ground line. On the 900 high canvas, shop 0 is
    // 252 high and its window ends about 6 px too low, which goes unseen because the road is
    // painted afterwards.
    shops.push(`<rect x="${x + w * 0.12}" y="${awningY + 44}" width="${w * 0.42}" height="${h * 0.3}" rx="6" fill="#ffd97a" opacity="0.8"/>`);
    // The height is what remains between the door's top and the ground, 0.45 h - 44, so it is
    // positive only for shops taller than about 98 px. The lowest one on the 900 canvas gets a
    // door of about 69 px.
    shops.push(`<rect x="${x + w * 0.62}" y="${awningY + 44}" width="${w * 0.24}" height="${height * 0.78 - awningY - 44}" rx="4" fill="#1d2a5e"/>`);
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const wy = top + 24 + r * 56;
        // Rows that would come within 10 px of the awning are dropped. With shop 0 on the 900
        // canvas the awning starts at 588.6, so the rows at 474 and 530 are drawn and the one at
        // 586 is skipped.
        if (wy + 30 > awningY - 10) continue;
        // Three neighbouring columns give three different remainders, so one window in each row is
        // lit, moving one column along from row to row and from shop to shop.
        shops.push(`<rect x="${x + 16 + c * (w - 32) / 3}" y="${wy}" width="${(w - 32) / 3 - 14}" height="30" rx="3" fill="${(r + c + i) % 3 ? "#8fa2e6" : "#ffe7a8"}" opacity="0.7"/>`);
      }
    }
    x += w + 8;
    i++;
  }
  // The multiplications scatter the stars the same way on every run, within the top 35 % of the
  // canvas. Tall shops reach higher than that and cover the stars behind them.
  const stars = Array.from({ length: 40 }, (_, k) => `<circle cx="${(k * 137) % width}" cy="${(k * 89) % (height * 0.35)}" r="${1 + (k % 3)}" fill="#fff" opacity="0.6"/>`).join("");
  const road = height * 0.78;
  const scooterX = width * 0.58;
  // The scooter has a fixed size in pixels and does not scale with the canvas. Its wheels end 98
  // px below this point, at 890 on the 900 high header, so a canvas lower than about 817 would cut
  // them off.
  const scooterY = road + height * 0.1;
  // Later shapes cover earlier ones, so the order is sky, stars, moon, shops, road, lane marks and
  // scooter. The sky fills the whole canvas and leaves nothing transparent, which suits the JPEG
  // output.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  ${stars}
  <circle cx="${width * 0.8}" cy="${height * 0.12}" r="${width * 0.06}" fill="#fff3c4" opacity="0.9"/>
  ${shops.join("\n  ")}
  <rect y="${road}" width="${width}" height="${height - road}" fill="${ground}"/>
  ${Array.from({ length: 8 }, (_, k) => `<rect x="${k * width / 7 - 30}" y="${road + (height - road) * 0.45}" width="${width / 14}" height="10" fill="#fff" opacity="0.5"/>`).join("")}
  <g transform="translate(${scooterX} ${scooterY})">
    <circle cx="0" cy="60" r="38" fill="#111a3d"/><circle cx="0" cy="60" r="16" fill="#8fa2e6"/>
    <circle cx="220" cy="60" r="38" fill="#111a3d"/><circle cx="220" cy="60" r="16" fill="#8fa2e6"/>
    <path d="M-10 40 Q40 -20 120 10 L200 10 L240 40 Z" fill="${GREEN}"/>
    <rect x="40" y="-90" width="110" height="90" rx="12" fill="${ORANGE}"/>
    <rect x="60" y="-70" width="70" height="12" rx="6" fill="#fff" opacity="0.8"/>
    <path d="M200 10 L230 -70 L250 -70" stroke="#111a3d" stroke-width="12" fill="none" stroke-linecap="round"/>
  </g>
</svg>`;
}

// A map pin holding a "K" cut out, white on transparent: the login tints it.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><mask id="k"><rect width="512" height="512" fill="#fff"/>
    <path d="M196 130 h46 v86 l78 -86 h58 l-88 94 l94 120 h-58 l-68 -90 l-16 17 v73 h-46 z" fill="#000"/>
  </mask></defs>
  <path d="M256 24 C150 24 76 102 76 200 C76 330 256 488 256 488 C256 488 436 330 436 200 C436 102 362 24 256 24 Z" fill="#fff" mask="url(#k)"/>
</svg>`;

// A person in front of a padlock: the reset screen's picture, as a silhouette.
const icLogin = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="100" cy="78" r="42" fill="#fff"/>
  <path d="M28 220 C28 160 60 132 100 132 C128 132 148 142 160 160 L160 220 Z" fill="#fff"/>
  <rect x="150" y="150" width="84" height="70" rx="10" fill="#fff"/>
  <path d="M166 150 v-22 a26 26 0 0 1 52 0 v22" stroke="#fff" stroke-width="12" fill="none"/>
  <circle cx="192" cy="182" r="9" fill="#000" fill-opacity="0"/>
</svg>`;

/**
 * The inner shapes use the 300 unit grid and are painted over the disc without being clipped to
 * it. Nothing is painted outside the disc.
 */
const card = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <circle cx="150" cy="150" r="140" fill="#eef1fb"/>
  ${inner}
</svg>`;

// Orders: a clipboard of order lines with a clock for the preparation time.
const orders = card(`
  <rect x="78" y="60" width="144" height="184" rx="14" fill="${BRAND}"/>
  <rect x="90" y="78" width="120" height="154" rx="8" fill="#fff"/>
  <rect x="118" y="48" width="64" height="26" rx="8" fill="${BRAND_LIGHT}"/>
  ${[0, 1, 2, 3].map((r) => `<circle cx="106" cy="${104 + r * 32}" r="7" fill="${r === 0 ? GREEN : "#c5cdee"}"/><rect x="120" y="${99 + r * 32}" width="${72 - (r % 2) * 20}" height="10" rx="5" fill="#c5cdee"/>`).join("")}
  <circle cx="212" cy="214" r="36" fill="${ORANGE}"/><circle cx="212" cy="214" r="27" fill="#fff"/>
  <path d="M212 196 V214 L226 222" stroke="${ORANGE}" stroke-width="6" fill="none" stroke-linecap="round"/>`);

// Ticket: a thermal printer with a ticket coming out.
const ticket = card(`
  <path d="M104 40 h92 v120 l-11.5 -8 l-11.5 8 l-11.5 -8 l-11.5 8 l-11.5 -8 l-11.5 8 l-11.5 -8 l-11.5 8 z" fill="#fff" stroke="#c5cdee" stroke-width="3"/>
  ${[0, 1, 2, 3, 4].map((r) => `<rect x="118" y="${58 + r * 18}" width="${r === 4 ? 30 : 64}" height="7" rx="3" fill="${r === 0 ? BRAND : "#c5cdee"}"/><rect x="${r === 4 ? 160 : 184}" y="${58 + r * 18}" width="${r === 4 ? 22 : 0}" height="7" rx="3" fill="${GREEN}"/>`).join("")}
  <rect x="62" y="150" width="176" height="96" rx="18" fill="${BRAND}"/>
  <rect x="90" y="146" width="120" height="14" rx="7" fill="#1d2a5e"/>
  <circle cx="206" cy="200" r="10" fill="${GREEN}"/>
  <rect x="86" y="194" width="70" height="12" rx="6" fill="${BRAND_LIGHT}"/>`);

// Profile: a shop front whose sign gets a new logo from the camera.
const profile = card(`
  <rect x="66" y="112" width="168" height="128" rx="10" fill="${BRAND}"/>
  ${[0, 1, 2, 3, 4, 5].map((s) => `<path d="M${58 + s * 30.7} 100 h30.7 v22 a15.35 15.35 0 0 1 -30.7 0 z" fill="${s % 2 ? "#fff" : ORANGE}"/>`).join("")}
  <rect x="86" y="150" width="60" height="52" rx="6" fill="#ffe7a8"/>
  <rect x="162" y="150" width="52" height="90" rx="6" fill="#1d2a5e"/>
  <circle cx="150" cy="72" r="34" fill="#fff" stroke="${BRAND_LIGHT}" stroke-width="6"/>
  <path d="M150 52 C140 52 132 60 132 70 C132 84 150 98 150 98 C150 98 168 84 168 70 C168 60 160 52 150 52 Z" fill="${GREEN}"/>
  <g transform="translate(196 36)"><rect x="0" y="10" width="56" height="40" rx="9" fill="${ORANGE}"/><rect x="16" y="2" width="24" height="12" rx="4" fill="${ORANGE}"/><circle cx="28" cy="30" r="12" fill="#fff"/><circle cx="28" cy="30" r="6" fill="${ORANGE}"/></g>`);

/**
 * Width and height repeat the size written into each SVG, so both have to change together. The
 * pictures that leave part of their canvas unpainted are PNGs, since JPEG has no transparency.
 */
const images = [
  { path: "public/assets/fondo_inicio.jpg", svg: street(1080, 1920), width: 1080, height: 1920, type: "jpeg" },
  { path: "public/assets/images/background.jpg", svg: street(1080, 900, { sky: ["#4363CA", "#9fb1ec"], ground: "#3552B0" }), width: 1080, height: 900, type: "jpeg" },
  { path: "public/assets/logo_kembroapp.png", svg: logo, width: 512, height: 512, type: "png" },
  { path: "public/assets/icon/ic_login.png", svg: icLogin, width: 256, height: 256, type: "png" },
  { path: "public/assets/screenshot/image_1.png", svg: orders, width: 300, height: 300, type: "png" },
  { path: "public/assets/screenshot/image_2.png", svg: ticket, width: 300, height: 300, type: "png" },
  { path: "public/assets/screenshot/image_3.png", svg: profile, width: 300, height: 300, type: "png" },
];

// Awaiting at the top level makes a failed rendering end the script with an error.
await renderSvgImages(images);
