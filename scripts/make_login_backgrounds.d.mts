/**
 * Types the script's source path and variants for TypeScript importers.
 */
export const SOURCE: string;
export const VARIANTS: readonly { file: string; width: number; type: "image/webp" | "image/jpeg" }[];
