// What a built file of the app holds, by its name: the step of the start
// whose code it carries ("start", "backend-step", "backend", "shared",
// "signed-in"; the part of it that other pages of the build share comes in a
// file named after them too, "backend.operator-AbC12345.js"), or the module
// it is named after ("escpos_printer-AbC12345.js").

/** The step or module that the built file at `url` is named after. */
export function chunkName(url: string): string {
  return new URL(url, "http://localhost").pathname.replace(/^.*\//, "").replace(/-[\w-]{8}\.js$/, "").replace(/\..*$/, "");
}
