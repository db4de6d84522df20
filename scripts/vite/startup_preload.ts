// Start-up runs its steps one after another, and several of them import code
// (the backend, the stored-session read, the preferences plugin's web part,
// the storage worker). So that no request waits for the step before it, the
// app's page names that code in <link rel="modulepreload"> elements: the
// browser fetches it all at once, with the entry.
import type { Plugin } from "vite";
import { sessionProbeScript } from "./session_probe.ts";

interface BundleFile {
  type: "chunk" | "asset";
  fileName: string;
  /** Chunks: the modules they hold and the chunks they import statically. */
  moduleIds?: readonly string[];
  imports?: readonly string[];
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

/**
 * The name of the page's meta element that lists, space-separated, the files
 * of the signed-in area: start-up preloads them, all at once, when it finds a
 * stored session (src/app/signed_in_preload.ts reads it by the same name).
 */
export const SIGNED_IN_PRELOAD_META = "kembro-signed-in-preload";

/** The page's first script, which asks for the signed-in area's files when it finds a stored session. */
export const SESSION_PROBE = "session_probe.js";

/**
 * Adds the preload links of `modules` to the built page `page` ("index.html"),
 * and the meta element with the files of `signedInModules` that neither the
 * entry nor those links already bring; with `probe` (the build's backend),
 * the script that preloads those files as soon as it finds a stored session.
 */
export function startupPreloadPlugin(page: string, modules: readonly string[], signedInModules: readonly string[] = [], probe?: "local" | "firebase"): Plugin {
  let base = "/";
  return {
    name: "kembro:startup-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      if (probe && signedInModules.length > 0) this.emitFile({ type: "asset", fileName: SESSION_PROBE, source: sessionProbeScript(probe, SIGNED_IN_PRELOAD_META) });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle || !context.chunk || normalise(context.filename).replace(/^.*\//, "") !== page) return;
        const bundle = context.bundle as unknown as Record<string, BundleFile>;
        const files = startupPreloads(bundle, context.chunk.fileName, modules);
        const signedIn = startupPreloads(bundle, context.chunk.fileName, signedInModules).filter((file) => !files.includes(file));
        return [
          // Async: it runs as soon as it is in, while the entry is still on its way.
          ...(probe && signedIn.length > 0 ? [{ tag: "script", attrs: { type: "module", async: true, src: `${base}${SESSION_PROBE}` }, injectTo: "head" as const }] : []),
          ...files.map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` }, injectTo: "head" as const })),
          ...(signedIn.length > 0
            ? [{ tag: "meta", attrs: { name: SIGNED_IN_PRELOAD_META, content: signedIn.map((file) => `${base}${file}`).join(" ") }, injectTo: "head" as const }]
            : []),
        ];
      },
    },
  };
}
