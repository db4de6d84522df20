// The app's code arrives in as few files as its start allows. Left to itself,
// the bundler gives every set of modules that two lazy parts share a file of
// its own: a signed-in start fetched some 40 files, and the browser asks one
// host for at most six at a time (HTTP/1.1), so on a slow connection each
// further six cost a round trip. Here the code is grouped by the step of the
// start that first needs it, one file each: what start-up needs before its
// first screen, its step that opens the backend (apart, so that a failed
// download of it ends in the start's error page rather than in a page that
// never runs), the backend's own code, and the signed-in area as its first
// list needs it (with what the login side's lazy screens share of it in a
// file apart, so that they do not fetch the whole area). What the build's
// other pages (local mode's operator console and check pages) share of a
// group comes in a file of that group for exactly those pages. The rest
// stays split as the bundler splits it.

/** What the bundler tells of a module while it plans the chunks. */
export interface ModuleGraphInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

export type ModuleGraph = (id: string) => ModuleGraphInfo | null;

export type StartupGroup = "start" | "backend-step" | "backend" | "shared" | "signed-in";

export interface StartupStages {
  /** The app's entry module (absolute path). */
  entry: string;
  /** The modules that start-up imports, one step after another, before its first screen. */
  start: readonly string[];
  /** The start-up step that opens the backend: a file of its own, so that a failed download of it shows the start's error page. */
  backendStep: readonly string[];
  /** The backend's own module, which the login screen loads once it is up. */
  backend: readonly string[];
  /** The modules of the signed-in area that its first list needs. */
  signedIn: readonly string[];
  /** The entry modules of the build's other pages: what they reach of a group goes to a file of it for those pages. */
  otherPages?: readonly string[];
}

const normalise = (id: string) => id.replace(/\\/g, "/").replace(/\?.*$/, "");

/** Every module reachable from `roots` through static imports, and dynamic ones with `dynamic`; `stop` ones are not gone through. */
function reachable(graph: ModuleGraph, roots: readonly string[], dynamic: boolean, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    const info = graph(id);
    if (!info) continue;
    seen.add(id);
    if (stop.has(id)) continue;
    pending.push(...info.importedIds, ...(dynamic ? info.dynamicallyImportedIds : []));
  }
  return seen;
}

/**
 * The group of each grouped module. "start": the entry's static imports and
 * the `start` modules with theirs (not the entry itself, which stays the
 * page's script); "backend-step" and "backend": the `backendStep` and then
 * the `backend` modules with what they import beyond the groups before;
 * "signed-in": the same for the `signedIn` modules, less "shared": those of
 * them that code outside the signed-in area imports
 * statically (the registration screen, say), with what they import. A module
 * that other pages of the build reach goes to its group's file for exactly
 * those pages ("start.kit.operator"), so that no page loads code it never
 * imported. Fails naming a listed module that the build does not hold, so
 * that a moved file cannot quietly undo this.
 */
export function startupStages(graph: ModuleGraph, stages: StartupStages): Map<string, string> {
  const all = [...reachable(graph, [stages.entry], true)];
  const find = (module: string) => {
    const id = all.find((candidate) => normalise(candidate).endsWith(`/${module}`));
    if (!id) throw new Error(`La agrupación del arranque no encuentra ${module} en la compilación: revisa su lista en vite.config.ts.`);
    return id;
  };
  const start = reachable(graph, [stages.entry, ...stages.start.map(find)], false);
  const backendStep = new Set([...reachable(graph, stages.backendStep.map(find), false)].filter((id) => !start.has(id)));
  const backend = new Set([...reachable(graph, stages.backend.map(find), false)].filter((id) => !start.has(id) && !backendStep.has(id)));
  const signedIn = new Set([...reachable(graph, stages.signedIn.map(find), false)].filter((id) => !start.has(id) && !backendStep.has(id) && !backend.has(id)));
  // What the rest of the app imports statically of the signed-in area, going around the area itself.
  const sharedRoots = new Set<string>();
  for (const id of reachable(graph, [stages.entry], true, signedIn)) {
    if (signedIn.has(id)) continue;
    for (const imported of graph(id)?.importedIds ?? []) if (signedIn.has(imported)) sharedRoots.add(imported);
  }
  const shared = new Set([...reachable(graph, [...sharedRoots], false)].filter((id) => signedIn.has(id)));
  const pages = (stages.otherPages ?? []).map((page) => ({ name: normalise(page).replace(/^.*\//, "").replace(/\.html$/, ""), reaches: reachable(graph, [page], true) }));
  const groups = new Map<string, string>();
  const put = (ids: Iterable<string>, group: StartupGroup) => {
    for (const id of ids) {
      if (id === stages.entry) continue;
      const alsoOn = pages.filter((page) => page.reaches.has(id)).map((page) => page.name).sort();
      groups.set(id, [group, ...alsoOn].join("."));
    }
  };
  put(start, "start");
  put(backendStep, "backend-step");
  put(backend, "backend");
  put(shared, "shared");
  put([...signedIn].filter((id) => !shared.has(id)), "signed-in");
  return groups;
}

/**
 * The bundler's chunk groups for `stages` (its `output.codeSplitting.groups`):
 * the modules of each group in one file named after it.
 */
export function startupChunkGroups(stages: StartupStages) {
  // Worked out once per chunking pass, whose module records the bundler keeps for the pass.
  let planned: { key: object; groups: Map<string, string> } | undefined;
  const groupOf = (id: string, context: { getModuleInfo(id: string): ModuleGraphInfo | null }) => {
    const key = context.getModuleInfo(stages.entry);
    if (!key) return undefined;
    if (planned?.key !== key) planned = { key, groups: startupStages((module) => context.getModuleInfo(module), stages) };
    return planned.groups.get(id);
  };
  return [
    {
      name: (id: string, context: { getModuleInfo(id: string): ModuleGraphInfo | null }) => groupOf(id, context) ?? null,
      debugName: "start-up steps",
      // Each group is already closed over its imports.
      includeDependenciesRecursively: false,
    },
  ];
}
