/*
 * Lints short made-up sources through ESLint's API, each under a path that decides which rules
 * apply to it, and compares the reports with a verdict from a table. The first table covers
 * imports between layers, the second assignments to DataService's fields. One ESLint instance,
 * made before the tests run, serves both. The last value of a row is the verdict: true expects no
 * report from the rule under test, false expects exactly one.
 */
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

// Small sources linted as if they stood at the given path: the project's own
// ESLint configuration must refuse every import against the layer map.
const cases: [string, string, string, boolean][] = [
  ["the kit importing the frame", "src/views/ui/buttons/bad.ts", 'import { getInitialRoute } from "../../../app/initial_route";', false],
  ["the kit importing the navigator", "src/views/ui/buttons/ok.ts", 'import { useNavigator } from "../../../navigation/navigator_hooks";', true],
  ["a model importing the platform", "src/models/bad.ts", 'import { platform } from "../platform";', false],
  ["an adapter importing a model value", "src/platform/documents/ok.ts", 'import { Timestamp } from "../../models/timestamp";', true],
  ["the navigator importing the kit", "src/navigation/bad.ts", 'import { UiButton } from "../views/ui/buttons/ui_button";', false],
  ["a service importing a dialog of the kit", "src/services/bad.ts", 'import { UiDialog } from "../views/ui/dialogs/ui_dialog";', false],
  ["a service loading a toast of the kit on demand", "src/services/bad.ts", 'export const toast = () => import("../views/ui/toasts/ui_bot_toast");', false],
  ["a service importing the frame", "src/services/bad.ts", 'import { loadConfigurationViews } from "../app/configuration_views";', false],
  ["the frame handing the kit's dialogs to a service", "src/app/ok.ts", 'import { UiDialog } from "../views/ui/dialogs/ui_dialog";', true],
  ["a model building a query on a model type", "src/models/ok.ts", 'import type { Query } from "./query";', true],
  ["a model importing a port's type", "src/models/bad.ts", 'import type { DocumentsPort } from "../platform/documents/types";', false],
  ["the new-order alert using the order model", "src/platform/alert/ok.ts", 'import { openOrdersQuery } from "../../models/order";', true],
  ["a service importing a kit widget", "src/services/bad.ts", 'import { UiButton } from "../views/ui/buttons/ui_button";', false],
  ["a service using the registry", "src/services/ok.ts", 'import { platform } from "../platform";', true],
  ["a service importing an adapter", "src/services/bad.ts", 'import { createWebNetwork } from "../platform/network/web_network";', false],
  ["a screen naming a port's type", "src/pages/ok.ts", 'import type { PrinterDevice } from "../platform/printer/types";', true],
  ["a screen reaching the registry", "src/pages/bad.ts", 'import { platform } from "../platform";', false],
  ["start-up importing a test double", "src/app/bad.ts", 'import { createRecordingPrinter } from "../platform/testing/memory_misc";', false],
  ["start-up importing the demo seed statically", "src/app/bad.ts", 'import { seedDemoShop } from "../dev/demo_seed";', false],
  ["start-up loading the demo seed on demand", "src/app/ok.ts", 'export const seed = () => import("../dev/demo_seed");', true],
  ["the demo seed importing the operator console", "src/dev/bad.ts", 'import { ORDER_TYPES } from "../operator/operator_actions";', false],
  ["the operator console using the demo data", "src/operator/ok.ts", 'import { DEMO_SHOP_ID } from "../dev/demo_accounts";', true],
  ["a test using a test double", "src/services/ok.test.ts", 'import { createRecordingPrinter } from "../platform/testing/memory_misc";', true],
];

let eslint: ESLint;
beforeAll(() => {
  // The tables' relative paths resolve against this folder and the configuration is looked up from
  // it, so the tests must run from the project's root. The linted paths need not exist, since
  // lintText gets the text itself.
  eslint = new ESLint({ cwd: process.cwd() });
});

describe("the layer map in the lint configuration", () => {
  it.each(cases)("%s (%s)", async (_name, filePath, source, allowed) => {
    // The added export uses the imported name, so `import { platform } ...` is followed by `used =
    // [platform]`. The pattern matches neither `import type {` nor an on-demand `import()`; those
    // rows fall back to `[0]`.
    const [result] = await eslint.lintText(`${source}\nexport const used = [${/import \{ (\w+)/.exec(source)?.[1] ?? "0"}];\n`, { filePath });
    // Reports of other rules do not count, so a row judges the import alone.
    const layerErrors = result!.messages.filter((m) => m.ruleId === "boundaries/dependencies");
    // A refused row needs one report, no more, and its text must hold the layer map's own wording;
    // a second report from the same rule fails the row too.
    expect(layerErrors.map((m) => m.message)).toEqual(allowed ? [] : [expect.stringContaining("mapa de capas")]);
  });
});

// The signed-in shop's identity is written by DataService alone; tests set it up as they like.
const identityCases: [string, string, string, boolean][] = [
  ["the shell writing the shop number", "src/pages/shell/bad.ts", "DataService.shopId = 7;", false],
  ["a service writing the picture's address", "src/services/bad.ts", 'DataService.imageUrl = "https://example.com/logo.png";', false],
  ["DataService writing its own fields", "src/services/data_service.ts", 'DataService.partnerId = "p-1";', true],
  ["the shell reporting the connection", "src/pages/shell/ok.ts", "DataService.isOnline = false;", true],
  ["a test setting up a session", "src/pages/shell/ok.test.ts", "DataService.shopId = 7;", true],
];

describe("the writer of the shop's identity", () => {
  it.each(identityCases)("%s (%s)", async (_name, filePath, statement, allowed) => {
    // The import has to resolve from the row's folder: files in src/services/ get the sibling
    // path, others one that climbs two levels, which fits src/pages/shell/. A row at another depth
    // needs its own specifier.
    const source = `import { DataService } from "${filePath.startsWith("src/services/") ? "./data_service" : "../../services/data_service"}";\n${statement}\n`;
    const [result] = await eslint.lintText(source, { filePath });
    // This one rule id carries every syntax ban in the configuration, so an allowed row must trip
    // none of them.
    const writes = result!.messages.filter((m) => m.ruleId === "no-restricted-syntax");
    // The message must name DataService.startSession, which tells this ban from others reported
    // under the same rule id.
    expect(writes.map((m) => m.message)).toEqual(allowed ? [] : [expect.stringContaining("DataService.startSession")]);
  });
});
