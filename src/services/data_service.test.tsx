/*
 * Tests the static `DataService`: the start route, the session values, the backend handles, the
 * configuration check with its dialogs, and the start of the platform service. A test installs a
 * test platform first and then calls the service, which reads accounts, boxes, documents and
 * device from it. The dialog tests go through one helper that renders a navigator, starts a watch
 * and returns functions to write configuration documents. Both services keep state between calls,
 * so they are reset after each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../navigation/navigator";
import type { DocData, DocValue, Query, Unsubscribe } from "../platform";
import type { AuthUser } from "../platform/auth/types";
import { createMemoryAuth } from "../platform/testing/memory_auth";
import { createFakeDevice, createMemoryBoxes } from "../platform/testing/memory_misc";
import { installTestPlatform } from "../platform/testing/test_platform";
import { renderWithNavigator } from "../test/ui_harness";
import "../views/ui/dialogs/ui_dialog";
import { UiBotToast } from "../views/ui/toasts/ui_bot_toast";
import { DataService, DOWNLOAD_NOT_OPENED } from "./data_service";
import { TravelService } from "./travel_service";

const partner: AuthUser = { uid: "p-1", email: "tienda@example.com", emailVerified: true };

afterEach(() => {
  // Without the reset the next test would still see the backend handles and the session of this
  // one, whatever platform it installs.
  DataService.reset();
  TravelService.reset();
});

describe("DataService.initializeUserData", () => {
  // The start goes to "/home" just when a user is signed in and `login` is the boolean true. The
  // text "true" does not count, and a stored login without a user leads to "/login".
  it.each([
    [partner, { login: true }, "/home"],
    [partner, {}, "/login"],
    [partner, { login: false }, "/login"],
    [partner, { login: "true" }, "/login"],
    [null, { login: true }, "/login"],
    [null, {}, "/login"],
  ])("with current user %o and the box %o starts at %s", async (user, stored, route) => {
    // The memory auth takes the user as already signed in, without an account behind it; the box
    // is seeded with the row's stored entries.
    const test = installTestPlatform({ auth: createMemoryAuth({ signedIn: user }), boxes: createMemoryBoxes({ userPartner: stored }) });
    await expect(DataService.initializeUserData()).resolves.toBe(route);
    // The box stays open for the screens that follow.
    const box = await test.boxes.openBox("userPartner");
    // Deciding the route must leave the stored entries as they were.
    expect(box.toMap()).toEqual(stored);
  });

  it("fails when the box cannot be opened", async () => {
    // This stub rejects every opening, to show that the error reaches the caller instead of
    // turning into a route.
    const boxes = { openBox: () => Promise.reject(new Error("disco lleno")) };
    installTestPlatform({ auth: createMemoryAuth({ signedIn: partner }), boxes });
    await expect(DataService.initializeUserData()).rejects.toThrow("disco lleno");
  });
});

describe("DataService values", () => {
  it("starts with no shop and the order collection's name", () => {
    expect(DataService.shopId).toBe(0);
    expect(DataService.partnerId).toBe("");
    expect(DataService.imageUrl).toBeUndefined();
    expect(DataService.collectionTravel).toBe("travels");
  });

  it.each([
    [{ partnerId: "p-1", shopId: 7 }, "p-1", 7],
    // Another partner's stored session without a shop number replaces the last one whole.
    [{ partnerId: "p-2" }, "p-2", 0],
    [{}, "", 0],
  ])("a session started from %o holds partner %j and shop %i", (stored, partnerId, shopId) => {
    // A session with other values comes first, so anything left over shows: in the second row the
    // shop must be 0, not 3.
    DataService.startSession({ partnerId: "antes", shopId: 3 });
    DataService.startSession(stored);
    expect([DataService.partnerId, DataService.shopId]).toEqual([partnerId, shopId]);
  });

  it("keeps the handles it took first, until reset", () => {
    const first = installTestPlatform();
    expect(DataService.db).toBe(first.documents);
    expect(DataService.ref).toBe(first.realtime);
    // A second platform without a reset: the service must still answer with the first one's
    // documents. Identity is compared, since two empty stores would look equal.
    installTestPlatform();
    expect(DataService.db).toBe(first.documents);
    DataService.reset();
    const second = installTestPlatform();
    expect(DataService.db).toBe(second.documents);
  });
});

// The check loads the dialogs with its first snapshot; here they are loaded already, and a task later every dialog is up.
const flushDialogs = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("DataService configuration check", () => {
  // The refused download addresses go to the debug log.
  beforeEach(() => void vi.spyOn(console, "debug").mockImplementation(() => {}));
  // Undoes the console spy and also the toast spies that single tests set up.
  afterEach(() => vi.restoreAllMocks());
  // Counts modal routes on the navigator's stack, so stacked dialogs are told apart even when they
  // show the same text.
  const dialogs = (navigator: Navigator) => navigator.stack.filter((r) => r.settings.kind === "modal").length;

  /** The web build with the given build number, watching `configuration/partners` over a rendered navigator. */
  async function startCheck(buildNumber = "27", start: (navigator: Navigator) => Promise<Unsubscribe> = (n) => DataService.version(n)) {
    // The build number is text, as the device reports it; the check has to turn it into a number
    // before comparing.
    const test = installTestPlatform({ device: createFakeDevice({ packageInfo: { version: "1.0.0", buildNumber } }) });
    const { navigator } = renderWithNavigator();
    // Does nothing until `start` has resolved with the real unsubscribe function.
    let stop: Unsubscribe = () => {};
    // The store sends its first snapshot in a microtask, so the start runs inside `act` to let
    // React take in what follows from it.
    await act(async () => {
      stop = await start(navigator);
    });
    const write = async (name: string, data: DocData) => {
      // The memory store calls its watchers during `set`, so the check has seen the document
      // before the flush waits for the dialogs.
      await act(() => test.documents.set(`configuration/${name}`, data));
      await flushDialogs();
    };
    return { test, navigator, stop, write: (data: DocData) => write("partners", data), writeTo: write };
  }

  // Build 27 is outdated for version 28 but not for 27 or 26, even when the update is marked as
  // required. Maintenance comes before the update dialog, and an absent `update_required` means
  // optional. A version given as text or a build such as "27b" disables the comparison, so no
  // dialog appears.
  it.each<[string, string, DocData | undefined, string | undefined]>([
    ["build 27, version 27", "27", { maintenance: false, version: 27, update_required: false }, undefined],
    ["build 27, version 26", "27", { version: 26, update_required: true }, undefined],
    ["version 28, update optional", "27", { maintenance: false, version: 28, update_required: false }, "Siempre escuchamos vuestras propuestas y sugerencias para mejorar"],
    ["version 28, update required", "27", { maintenance: false, version: 28, update_required: true }, "Actualización necesaria"],
    ["\"update_required\" absent", "27", { version: 28 }, "Siempre escuchamos vuestras propuestas y sugerencias para mejorar"],
    ["maintenance with an outdated build", "27", { maintenance: true, version: 28, update_required: true }, "Lo sentimos"],
    ["a missing document", "27", undefined, undefined],
    ["a \"version\" that is not a number", "27", { version: "28", update_required: true }, undefined],
    ["a build number that is not a whole number", "27b", { version: 28, update_required: true }, undefined],
  ])("%s", async (_case, build, config, shown) => {
    const { navigator, write } = await startCheck(build);
    // In the row without a document nothing is written, so the check sees just the first snapshot,
    // of a document that does not exist.
    if (config) await write(config);
    await flushDialogs();
    // The count is checked besides the text, since a second dialog would not be noticed by looking
    // for the expected one.
    expect(dialogs(navigator)).toBe(shown === undefined ? 0 : 1);
    if (shown !== undefined) expect(screen.getByText(shown)).toBeTruthy();
  });

  it("shows the maintenance picture 80 high, and nothing else for that snapshot", async () => {
    const { navigator, write } = await startCheck();
    // Version 28 against build 27 would by itself open the update dialog, so a count of 1 shows
    // that maintenance suppressed it.
    await write({ maintenance: true, version: 28 });
    expect(dialogs(navigator)).toBe(1);
    expect(screen.getByText("Estamos realizando tareas de mantenimiento.")).toBeTruthy();
    const picture = document.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("/assets/gif/maintance.gif");
    expect(picture.getAttribute("height")).toBe("80");
  });

  it("stacks a second update dialog when the document changes from version 28 to 29, and stops when told", async () => {
    const { navigator, write, stop } = await startCheck();
    await write({ version: 28, update_required: true });
    // The second version opens a dialog over the first, which stays: two on the stack, both with
    // the same title.
    await write({ version: 29, update_required: true });
    expect(dialogs(navigator)).toBe(2);
    expect(screen.getAllByText("Actualización necesaria")).toHaveLength(2);
    stop();
    // Version 30 would open a third dialog if the watch were still running, so the count staying
    // at 2 proves the stop.
    await write({ version: 30, update_required: true });
    expect(dialogs(navigator)).toBe(2);
  });

  it.each<[string, string, (n: Navigator) => Promise<Unsubscribe>]>([
    ["versionAndroid", "partners_android", (n) => DataService.versionAndroid(n)],
    ["versionIOS", "partners_ios", (n) => DataService.versionIOS(n)],
    ["version", "partners", (n) => DataService.version(n)],
  ])("%s watches configuration/%s only", async (_name, document, start) => {
    const { navigator, writeTo } = await startCheck("27", start);
    // The two other documents are written first, with data that would open a dialog if watched;
    // the method's own document then opens exactly one.
    for (const other of ["partners_android", "partners_ios", "partners"].filter((d) => d !== document)) {
      await writeTo(other, { version: 28, update_required: true });
    }
    expect(dialogs(navigator)).toBe(0);
    await writeTo(document, { version: 28, update_required: true });
    expect(dialogs(navigator)).toBe(1);
  });

  // The last column lists what must reach `openUrl`. The https, market: and itms-apps: addresses
  // pass; http, javascript: and intent: addresses, a number and an absent field are refused, which
  // gives an empty list and the toast.
  it.each<[string, DocValue | undefined, string[]]>([
    ["a store page over https", "https://play.google.com/store/apps/details?id=es.kembroapp.partner", ["https://play.google.com/store/apps/details?id=es.kembroapp.partner"]],
    ["a market: link", "market://details?id=es.kembroapp.partner", ["market://details?id=es.kembroapp.partner"]],
    ["an itms-apps: link", "itms-apps://apps.apple.com/app/id1234567890", ["itms-apps://apps.apple.com/app/id1234567890"]],
    ["no address", undefined, []],
    ["an http address", "http://kembroapp.es/app.apk", []],
    ["a javascript: address", "javascript:alert(1)", []],
    ["an intent: address", "intent://scan/#Intent;scheme=zxing;end", []],
    ["a number", 42, []],
  ])("the update button closes the dialog and opens %s only when safe, else says it cannot", async (_case, url, opened) => {
    // Replaced so that no toast is rendered and its calls can be read.
    const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
    // The required and the optional dialog both have the button, so each address is tried with
    // both.
    for (const required of [true, false]) {
      // Clears the calls of the previous round but keeps the replacement in place.
      toast.mockClear();
      const { test, navigator, write } = await startCheck();
      // An absent address leaves the field out altogether, instead of storing it as undefined.
      await write({ version: 28, update_required: required, ...(url === undefined ? {} : { download_url: url }) });
      fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
      // Checked before the flush: the dialog must close and the address must be opened within the
      // click itself, while the toast may come a task later.
      expect(dialogs(navigator)).toBe(0);
      expect(test.device.opened).toEqual(opened);
      await flushDialogs();
      // The second argument of the toast call is its text. It appears exactly when nothing was
      // opened.
      expect(toast.mock.calls.map(([, text]) => text)).toEqual(opened.length > 0 ? [] : [DOWNLOAD_NOT_OPENED]);
      // Unmounts this round's tree; otherwise the next round could find two buttons named
      // "Actualizar".
      cleanup();
    }
  });

  // A false answer and a rejection must end the same way for the user, with one toast.
  it.each<[string, () => Promise<boolean>]>([
    ["opens nothing", async () => false],
    ["fails", () => Promise.reject(new Error("sin navegador"))],
  ])("says it cannot open the download address when the system %s", async (_case, openUrl) => {
    const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
    const { test, write } = await startCheck();
    // Replaced on the installed device after the check has started, which works as long as the
    // method is looked up at the click.
    test.device.openUrl = openUrl;
    // An https address, which the check accepts, so the toast can come just from the system's
    // answer.
    await write({ version: 28, update_required: true, download_url: "https://kembroapp.es/app" });
    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    await flushDialogs();
    expect(toast.mock.calls.map(([, text]) => text)).toEqual([DOWNLOAD_NOT_OPENED]);
  });
});

describe("DataService.getData", () => {
  it("sends exactly one startServiceApp with the shop number, after the open-order query is ready", async () => {
    const calls: { method: string; args?: Record<string, unknown>; query: Query | undefined }[] = [];
    installTestPlatform({
      channel: {
        // Notes the order query as it stands at the moment of the call, which is how the test sees
        // the order of the two steps.
        async invokeMethod(method, args) { calls.push({ method, args, query: TravelService.listOrder }); return null; },
        requestNotificationPermission: async () => "granted",
        playAlertSound: async () => {},
      },
    });
    await DataService.getData(7);
    // One entry, so a second call would fail the test. If the query were set after the call, the
    // recorded one would differ from the one read here.
    expect(calls).toEqual([{ method: "startServiceApp", args: { shopId: 7 }, query: TravelService.listOrder }]);
    // Also guards against both queries being undefined, which the comparison above would accept.
    expect(calls[0]!.query?.where).toContainEqual({ field: "shop_id", op: "==", value: 7 });
  });

  it("fails when no platform side answers the channel", async () => {
    // The channel rejects as it does where no platform side is registered, and `getData` must pass
    // that error on rather than swallow it.
    installTestPlatform({
      channel: { invokeMethod: () => Promise.reject(new Error("MissingPluginException")), requestNotificationPermission: async () => "granted", playAlertSound: async () => {} },
    });
    await expect(DataService.getData(7)).rejects.toThrow("MissingPluginException");
  });
});
