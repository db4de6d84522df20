// Material's shadows for the elevations the app uses: umbra, penumbra and ambient layers.
const layers: Record<number, [string, string, string]> = {
  1: ["0 2px 1px -1px", "0 1px 1px 0", "0 1px 3px 0"],
  2: ["0 3px 1px -2px", "0 2px 2px 0", "0 1px 5px 0"],
  3: ["0 3px 3px -2px", "0 3px 4px 0", "0 1px 8px 0"],
  4: ["0 2px 4px -1px", "0 4px 5px 0", "0 1px 10px 0"],
  5: ["0 3px 5px -1px", "0 5px 8px 0", "0 1px 14px 0"],
  6: ["0 3px 5px -1px", "0 6px 10px 0", "0 1px 18px 0"],
  7: ["0 4px 5px -2px", "0 7px 10px 1px", "0 2px 16px 1px"],
  8: ["0 5px 5px -3px", "0 8px 10px 1px", "0 3px 14px 2px"],
  12: ["0 7px 8px -4px", "0 12px 17px 2px", "0 5px 22px 4px"],
  16: ["0 8px 10px -5px", "0 16px 24px 2px", "0 6px 30px 5px"],
  24: ["0 11px 15px -7px", "0 24px 38px 3px", "0 9px 46px 8px"],
};
const levels = Object.keys(layers).map(Number).sort((a, b) => a - b);

/** The CSS `box-shadow` of a Material surface raised to `elevation` (0 gives "none"). */
export function elevationShadow(elevation: number): string {
  if (!(elevation > 0)) return "none";
  const level = levels.filter((l) => l <= Math.max(1, Math.round(elevation))).at(-1) ?? 1;
  const [umbra, penumbra, ambient] = layers[level] ?? layers[1]!;
  return `${umbra} rgba(0, 0, 0, 0.2), ${penumbra} rgba(0, 0, 0, 0.14), ${ambient} rgba(0, 0, 0, 0.12)`;
}
