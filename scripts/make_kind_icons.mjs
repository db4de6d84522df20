// Draws the order tiles' kind icons: hand-drawn line icons on a 24-unit grid,
// rendered by Chromium to 100 by 100 pixel PNGs with a transparent background
// (shown at 25 by 25). The tiles tint them through their alpha, so only the
// shape matters; the files are black.
//   node scripts/make_kind_icons.mjs
import { renderSvgImages } from "./render_svg.mjs";

const SIZE = 100;
const line = 'fill="none" stroke="#000" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"';

const icons = {
  // A closed parcel seen from above one corner, with the tape over its lid.
  "public/assets/package_icon.png": `
    <path ${line} d="M12 2.8 20.6 7.3v9.4L12 21.2 3.4 16.7V7.3Z"/>
    <path ${line} d="M3.4 7.3 12 11.8l8.6-4.5M12 11.8v9.4"/>
    <path ${line} d="M7.7 5 16.3 9.6v3.6"/>`,
  // A burger in front of a cup with a straw.
  "public/assets/icon/ic_fast_food.png": `
    <path ${line} d="M14 11.2 13.6 8.2h7.2l-1.2 12.6h-3.4"/>
    <path ${line} d="M17.2 8.2 18.4 2.8l2.2-.6"/>
    <path ${line} d="M2.6 15.2c0-3.4 2.7-5.6 6-5.6s6 2.2 6 5.6Z"/>
    <path ${line} d="M2.4 17.7h12.4"/>
    <path ${line} d="M3.1 20.2c0 .4.3.6.7.6h9.6c.4 0 .7-.2.7-.6"/>`,
  // A shopping basket with its handle and slats.
  "public/assets/icon/ic_grocery.png": `
    <path ${line} d="M2.6 9.6h18.8l-2 10.2c-.1.6-.6 1-1.2 1H5.8c-.6 0-1.1-.4-1.2-1Z"/>
    <path ${line} d="M7 9.6 10.2 3.4M17 9.6 13.8 3.4"/>
    <path ${line} d="M8.4 13v4.6M12 13v4.6M15.6 13v4.6"/>`,
};

await renderSvgImages(
  Object.entries(icons).map(([path, shapes]) => ({
    path,
    width: SIZE,
    height: SIZE,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${shapes}</svg>`,
  })),
);
