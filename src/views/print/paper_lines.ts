import type { PaperItem } from "../../platform";

/** One row of the paper as a 58 mm printer lays it out. */
export type PaperRow =
  | { readonly kind: "text"; readonly text: string; readonly size: 0 | 1 | 2; readonly align: 0 | 1 | 2 }
  | { readonly kind: "image"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "cut" };

/**
 * Breaks a text into lines of at most `columns` characters as the printer
 * does: at the last blank that fits (the blank itself is dropped), inside a
 * word that is longer than a line; other blanks, leading ones too, stay.
 */
export function wrapText(text: string, columns: number): string[] {
  let rest = [...text];
  const lines: string[] = [];
  while (rest.length > columns) {
    const blank = rest.slice(0, columns + 1).lastIndexOf(" ");
    if (blank > 0) {
      lines.push(rest.slice(0, blank).join(""));
      rest = rest.slice(blank + 1);
    } else {
      lines.push(rest.slice(0, columns).join(""));
      rest = rest.slice(columns);
    }
  }
  lines.push(rest.join(""));
  return lines;
}

/** The paper's items as rows: each text wrapped at the columns of its size. */
export function paperRows(items: readonly PaperItem[]): PaperRow[] {
  return items.flatMap((item): PaperRow[] => {
    if (item.kind !== "text") return [item];
    return wrapText(item.text, item.columns).map((text) => ({ kind: "text", text, size: item.size, align: item.align }));
  });
}
