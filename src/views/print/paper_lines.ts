import type { PaperItem } from "../../platform";

/** One row of the paper as a 58 mm printer lays it out. */
export type PaperRow =
  | { readonly kind: "text"; readonly text: string; readonly size: 0 | 1 | 2; readonly align: 0 | 1 | 2 }
  | { readonly kind: "image"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "cut" };

/**
 * Breaks a text into lines of at most `columns` characters, at blanks where
 * it can and inside a word that is longer than a line, as the printer does.
 */
export function wrapText(text: string, columns: number): string[] {
  const chars = [...text];
  if (chars.length <= columns) return [text];
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    let rest = word;
    const joined = line === "" ? rest : `${line} ${rest}`;
    if ([...joined].length <= columns) {
      line = joined;
      continue;
    }
    if (line !== "") lines.push(line);
    while ([...rest].length > columns) {
      lines.push([...rest].slice(0, columns).join(""));
      rest = [...rest].slice(columns).join("");
    }
    line = rest;
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}

/** The paper's items as rows: each text wrapped at the columns of its size. */
export function paperRows(items: readonly PaperItem[]): PaperRow[] {
  return items.flatMap((item): PaperRow[] => {
    if (item.kind !== "text") return [item];
    return wrapText(item.text, item.columns).map((text) => ({ kind: "text", text, size: item.size, align: item.align }));
  });
}
