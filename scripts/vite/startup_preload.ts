// Start-up runs its steps one after another, and several of them import code
// (the backend, the stored-session read, the preferences plugin's web part,
// the storage worker). So that no request waits for the step before it, the
// app's page names that code in <link rel="modulepreload"> elements: the
// browser fetches it all at once, with the entry.
import type { Plugin } from "vite";
import { SIGNED_IN_PRELOAD_META } from "../../src/app/signed_in_preload.ts";

interface BundleFile {
  type: "chunk" | "asset";
  fileName: string;
  /** Chunks: the modules they hold, the chunks they import statically and the style sheets Vite loads with them. */
  moduleIds?: readonly string[];
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

const normalise = (path: string) => path.replace(/\\/g, "/").replace(/\?.*$/, "");

/**
 * The files to preload for `modules` (paths relative to the project, or of
 * node_modules): each chunk that holds one, the chunks it imports statically,
 * and a worker file named after its module. Files the entry already imports
 * statically are left out, Vite preloads those. Fails naming a module that no
 * file of the bundle holds, so that a moved file cannot quietly undo this.
 */
export function startupPreloads(bundle: Readonly<Record<string, BundleFile>>, entry: string, modules: readonly string[]): string[] {
  const files = Object.values(bundle);
  const chunk = (fileName: string) => files.find((file) => file.fileName === fileName);
  const closure = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return into;
    into.add(fileName);
    for (const imported of chunk(fileName)?.imports ?? []) closure(imported, into);
    return into;
  };
  const already = closure(entry, new Set());
  const wanted = new Set<string>();
  for (const module of modules) {
    const holder = files.find((file) => file.type === "chunk" && (file.moduleIds ?? []).some((id) => normalise(id).endsWith(`/${module}`)));
    // A worker is bundled apart and lands as one file named after its module.
    const stem = module.replace(/^.*\//, "").replace(/\.[cm]?[jt]sx?$/, "");
    const worker = files.find((file) => new RegExp(`(^|/)${stem}-[\\w-]+\\.js$`).test(file.fileName));
    if (holder) closure(holder.fileName, wanted);
    else if (worker) wanted.add(worker.fileName);
    else throw new Error(`La precarga del arranque no encuentra ${module} en la compilación: revisa la lista de startupPreloadPlugin.`);
  }
  return [...wanted].filter((file) => !already.has(file)).sort();
}

/** The style sheets that Vite loads with `chunkFiles` before their code runs. */
export function chunkStyleSheets(bundle: Readonly<Record<string, BundleFile>>, chunkFiles: readonly string[]): string[] {
  const files = Object.values(bundle);
  return chunkFiles.flatMap((fileName) => [...(files.find((file) => file.fileName === fileName)?.viteMetadata?.importedCss ?? [])]).sort();
}

/**
 * The name of the page's meta element that lists, space-separated, the files
 * of the signed-in area, which the app (src/app/signed_in_preload.ts) reads.
 */
export { SIGNED_IN_PRELOAD_META } from "../../src/app/signed_in_preload.ts";

/**
 * Adds the preload links of `modules` to the built page `page` ("index.html"),
 * and the meta element with the files of `signedInModules` (their code and
 * style sheets) that neither the entry nor those links already bring; with
 * `probeScript` (the session probe's text, whose hash the page's policy
 * allows), that script inline after the meta element, so that it asks for
 * those files as soon as it finds a stored session, without a request of its own.
 */
export function startupPreloadPlugin(page: string, modules: readonly string[], signedInModules: readonly string[] = [], probeScript?: string): Plugin {
  let base = "/";
  return {
    name: "kembro:startup-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle || !context.chunk || normalise(context.filename).replace(/^.*\//, "") !== page) return;
        const bundle = context.bundle as unknown as Record<string, BundleFile>;
        const files = startupPreloads(bundle, context.chunk.fileName, modules);
        const signedInCode = startupPreloads(bundle, context.chunk.fileName, signedInModules).filter((file) => !files.includes(file));
        const signedIn = [...signedInCode, ...chunkStyleSheets(bundle, signedInCode)];
        return [
          ...files.map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` }, injectTo: "head" as const })),
          ...(signedIn.length > 0
            ? [{ tag: "meta", attrs: { name: SIGNED_IN_PRELOAD_META, content: signedIn.map((file) => `${base}${file}`).join(" ") }, injectTo: "head" as const }]
            : []),
          // Last, so that the list above is already in the page when it runs.
          ...(probeScript && signedIn.length > 0 ? [{ tag: "script", children: probeScript, injectTo: "head" as const }] : []),
        ];
      },
    },
  };
}
