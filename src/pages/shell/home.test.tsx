/*
 * Drives the signed-in shell through the screen, against a local test backend, and checks what it
 * starts, shows and stops. Each test begins with one account signed in, writes the stored partner
 * to its box and then opens a navigator that has the login screen below the shell. Changes from
 * outside are made through env.other, so the shell has to notice them by its own subscriptions.
 * Static state that would leak into the next test is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { I18nextProvider } from "react-i18next";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInlineTranslations } from "../../app/translations";
import { setAppConfig } from "../../config/config";
import { Jiffy } from "../../helpers/jiffy";
import { Navigator } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { NetworkError, type BoxValue, type PlatformName } from "../../platform";
import { createFakeDevice } from "../../platform/testing/memory_misc";
import { DataService } from "../../services/data_service";
import { MyConnectivity } from "../../services/my_connectivity";
import { TravelService } from "../../services/travel_service";
import { installLocalSettings } from "../../test/account_screens";
import { installLocalBackend, makeOrder } from "../../test/local_orders";
import { resetProgressDialogState } from "../../views/ui/dialogs/progress_dialog";
import { lightTheme } from "../../views/ui/theme/theme";
import { ThemeNotifierProvider } from "../../views/ui/theme/theme_context";
import { Home } from "./home";

/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const spanish = JSON.parse(readFileSync("src/assets/i18n/es.json", "utf8")) as Record<string, unknown>;
/**
 * These values hang together: partnerId is also the uid of the signed-in account, since the shell
 * leaves when the two differ, and shopId 7 is the shop whose open state is stored below. newUser 1
 * keeps the introduction closed, as only 0 opens it.
 */
const STORED = { partnerId: "socio-1", shopId: 7, login: true, newUser: 1 } as const;

let env: ReturnType<typeof installLocalBackend>;

beforeEach(async () => {
  // Steps that may fail without harm log to console.debug, so that is silenced. console.error
  // stays audible and shows a start that failed unexpectedly.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installLocalSettings();
  env = installLocalBackend();
  // The shell follows the account that sign-in left signed in.
  await env.backend.auth.addAccount("tienda@kembroapp.test", "demo1234", { uid: STORED.partnerId });
  await env.backend.auth.signIn("tienda@kembroapp.test", "demo1234");
  // The orders screen reads the open state: a stored record keeps the delivery API out of this test.
  return env.backend.realtime.set("shop-online/7", { open: false });
});

// The default locale and the connectivity instance are static and outlive a rendered shell.
// Without these resets a test could see what the one before it left behind.
afterEach(async () => {
  vi.restoreAllMocks();
  Jiffy.reset();
  MyConnectivity.reset();
  resetProgressDialogState();
  setAppConfig(undefined);
  await env.close();
});

/** The stored partner in the box userPartner, as sign-in leaves it. */
async function storePartner(fields: Record<string, BoxValue> = {}) {
  // Later fields win over STORED. A field can be replaced this way but not left out, so a test
  // that needs one absent has to delete it from the box afterwards.
  const box = await env.platform.boxes.openBox("userPartner");
  await box.putAll({ ...STORED, ...fields });
}

/** The app's stack at a start with a stored session: the login screen with the shell above it. */
function openShell() {
  // Starting at "/home" puts "/" below it, so the stack has two routes before anything else opens.
  // The login screen is a bare heading, enough to tell that the shell has gone.
  const navigator = new Navigator({ "/": () => <h1>Iniciar sesión</h1>, "/home": () => <Home /> }, "/home");
  const view = render(
    <I18nextProvider i18n={createInlineTranslations(spanish)}>
      <ThemeNotifierProvider initialTheme={lightTheme()}>
        <NavigatorView navigator={navigator} />
      </ThemeNotifierProvider>
    </I18nextProvider>,
  );
  // The navigator is handed out as well because it outlives the view: its stack can still be
  // examined after unmount.
  return { navigator, ...view };
}

/**
 * Matches the label from the start of the accessible name up to a word boundary, so text that
 * follows the label does not matter.
 */
const tab = (name: string) => screen.getByRole("tab", { name: new RegExp(`^${name}\\b`) });
// A tap lands on the tile's bubble, as a pointer in its middle does.
const tapTab = (name: string) => fireEvent.click(tab(name).firstElementChild!);
/**
 * findByRole rejects when several elements match, so this also proves that the screen has a single
 * level 1 heading.
 */
const shownTab = async () => (await screen.findByRole("heading", { level: 1 })).textContent;

describe("Home, the signed-in shell", () => {
  it("starts from the stored partner: shop identity, Spanish dates, the open-order query, then the order service, and opens on Pedidos after the loader", async () => {
    await storePartner();
    await env.other.documents.set("travels/abierto", makeOrder(1));
    openShell();
    // Can be checked without waiting: loading starts as true, and the start still has to read the
    // box before it can end.
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeTruthy();
    expect(screen.queryByRole("tablist", { name: "Pedidos" })).toBeNull();

    expect(await screen.findByRole("tablist", { name: "Pedidos" })).toBeTruthy();
    expect(screen.queryByRole("progressbar", { name: "Cargando" })).toBeNull();
    expect(await shownTab()).toBe("Pedidos");
    expect(tab("Pedidos").getAttribute("aria-selected")).toBe("true");
    expect([DataService.partnerId, DataService.shopId, Jiffy.defaultLocale]).toEqual(["socio-1", 7, "es"]);
    // Only this condition is required; the query may hold others beside it.
    expect(TravelService.listOrder?.where).toContainEqual({ field: "shop_id", op: "==", value: 7 });
    // Compares the whole list of calls, so a second start of the order service would fail here
    // too.
    expect(env.platform.channel.calls).toEqual([{ method: "startServiceApp", args: { shopId: 7 } }]);
    await waitFor(() => expect(screen.getByRole("list", { name: "Todos" }).querySelectorAll("li")).toHaveLength(1));
  });

  it("shows each tab's screen from the bar, a new screen on every switch", async () => {
    await storePartner();
    await env.other.documents.set("travels/recogido", makeOrder(1, { status: 2, partnerAccepted: true, picked: true }));
    openShell();
    await screen.findByRole("tablist", { name: "Pedidos" });
    // A state of the orders screen, which a new one does not keep.
    fireEvent.click(screen.getByRole("tab", { name: "En Curso" }));
    expect(screen.getByRole("tab", { name: "En Curso" }).getAttribute("aria-selected")).toBe("true");

    tapTab("Historial");
    await waitFor(() => expect(within(screen.getByRole("list", { name: "Historial" })).getAllByRole("listitem")).toHaveLength(1));
    expect(await shownTab()).toBe("Historial");
    expect(screen.queryByRole("tablist", { name: "Pedidos" })).toBeNull();

    tapTab("Ajustes");
    expect(await screen.findByRole("heading", { name: "Bluetooth" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Ajustes", level: 2 })).toBeTruthy();
    expect(await shownTab()).toBe("Ajustes");

    tapTab("Tienda");
    // The profile screen names itself.
    expect(await screen.findByRole("heading", { name: "Tienda", level: 1 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cambiar logotipo" })).toBeTruthy();
    // The profile screen brings its own main landmark, so the shell has to wrap it in a plain div;
    // otherwise there would be two.
    expect(screen.getAllByRole("main")).toHaveLength(1);

    tapTab("Pedidos");
    expect(await screen.findByRole("tablist", { name: "Pedidos" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Todos" }).getAttribute("aria-selected")).toBe("true");
  });

  // Only a stored 0 opens the introduction. An absent mark is read as undefined and counts as not
  // new, just like 1.
  it.each([
    ["0 opens the introduction above the shell", 0, true],
    ["1 opens nothing", 1, false],
    ["absent opens nothing", null, false],
  ] as const)("newUser %s", async (_name, newUser, shown) => {
    await storePartner(newUser === null ? {} : { newUser });
    // storePartner has just written the 1 from STORED, so the key must be removed to get the
    // absent case.
    if (newUser === null) await (await env.platform.boxes.openBox("userPartner")).delete("newUser");
    const { navigator } = openShell();
    // The shell goes on below the introduction.
    await screen.findByRole("tablist", { name: "Pedidos", hidden: true });
    if (shown) expect(await screen.findByRole("heading", { name: "Gestionar pedidos" })).toBeTruthy();
    else expect(screen.queryByRole("heading", { name: "Gestionar pedidos" })).toBeNull();
    // Two routes are the login screen and the shell; the introduction is pushed as a third.
    expect(navigator.stack.length).toBe(shown ? 3 : 2);
  });

  // The three outcomes of the start's last step: the address is replaced, cleared, or left alone.
  // Only "socio-1" is uploaded, so asking for the address of "perdida" fails and the catch in Home
  // keeps the old one.
  it.each([
    ["a known picture: its download address", "socio-1", "memory://partnersPictures/socio-1"],
    ["no picture: no address", undefined, undefined],
    ["a picture the storage does not know: the earlier address stays", "perdida", "https://antes.example/logo.png"],
  ])("%s", async (_name, picture, imageUrl) => {
    await storePartner(picture === undefined ? {} : { picture });
    await env.platform.files.upload("partnersPictures/socio-1", new Blob(["png"]), "image/png").done;
    openShell();
    // Set right after the render, while the start is still waiting for the box, so that it stands
    // as the earlier address when the picture step runs.
    DataService.imageUrl = "https://antes.example/logo.png";
    await screen.findByRole("tablist", { name: "Pedidos" });
    await waitFor(() => expect(DataService.imageUrl).toBe(imageUrl));
  });

  it("shows the connection notice while the probe fails and removes it when the network is back; a later shell gets its own reports", async () => {
    await storePartner();
    // Set before the shell opens, so that its first probe already fails.
    env.platform.network.state.addresses = new NetworkError("sin red");
    const { unmount } = openShell();
    const notice = await screen.findByText("No tienes conexión a Internet");
    expect(notice.getAttribute("role")).toBe("status");
    expect(DataService.isOnline).toBe(false);
    // The addresses come back before the change is reported, so a probe made in answer to it finds
    // the network.
    env.platform.network.state.addresses = ["192.0.2.1"];
    act(() => env.platform.network.change("cellular"));
    await waitFor(() => expect(screen.queryByText("No tienes conexión a Internet")).toBeNull());
    expect(DataService.isOnline).toBe(true);

    // isOnline is static and was left true, so the notice can appear in the second shell only if
    // that shell receives a report of its own. This guards against the first shell's cleanup
    // ending the reports for good.
    unmount();
    env.platform.network.state.addresses = new NetworkError("sin red");
    openShell();
    expect(await screen.findByText("No tienes conexión a Internet")).toBeTruthy();
  });

  // Each platform has its own document; a platform that is neither Android nor iOS falls to the
  // web one.
  it.each<[PlatformName, string]>([
    ["web", "partners"],
    ["android", "partners_android"],
    ["ios", "partners_ios"],
  ])("on %s watches configuration/%s, and stops watching when it goes", async (platformName, document) => {
    await storePartner();
    useDevicePlatform(platformName);
    const { navigator, unmount } = openShell();
    await screen.findByRole("tablist", { name: "Pedidos" });
    await act(() => env.other.documents.set(`configuration/${document}`, { maintenance: true, version: 1 }));
    await screen.findByRole("alertdialog");
    // The dialog is the top route, so one pop closes it and leaves the shell in place.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    unmount();
    // The baseline is taken after unmount, so any dialog opened by a subscription that survived
    // would raise the count.
    const modals = navigator.stack.filter((route) => route.settings.kind === "modal").length;
    await act(() => env.other.documents.set(`configuration/${document}`, { maintenance: true, version: 2 }));
    // Something that must not happen cannot be awaited, so a late report gets 20 ms to arrive
    // before the count is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigator.stack.filter((route) => route.settings.kind === "modal").length).toBe(modals);
  });

  it("turns the back action into leaving the app: the shell stays and the login screen never shows", async () => {
    await storePartner();
    const { navigator } = openShell();
    await screen.findByRole("tablist", { name: "Pedidos" });
    // The shell's guard answers "exit" before anything is popped, so the stack below must still
    // hold both routes.
    await expect(navigator.handleBack()).resolves.toBe("exit");
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(["/", "/home"]);
  });

  it("keeps the loader when a step of the start fails", async () => {
    await storePartner();
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    // The order service is started over this channel. Its rejection ends the start before loading
    // is set to false, so the spinner stays.
    env.platform.channel.invokeMethod = async () => {
      throw new Error("sin servicio");
    };
    openShell();
    await waitFor(() => expect(failed).toHaveBeenCalledWith("Signed-in start failed", expect.any(Error)));
    expect(screen.getByRole("progressbar", { name: "Cargando" })).toBeTruthy();
    // The bar is drawn whether or not the shell is loading. Searching inside the navigation keeps
    // tabs of a screen out of the count.
    expect(within(screen.getByRole("navigation", { name: "Secciones" })).getAllByRole("tab")).toHaveLength(4);
  });
});

describe("Home, following the session", () => {
  const channelMethods = () => env.platform.channel.calls.map((call) => call.method);
  // The box is opened as "userPartner", but its file name is all lower case.
  const boxOnDisk = () => env.platform.fs.exists("documents", "userpartner.hive");

  // Both cases end the session from outside. In the second the user is not null, but uid "socio-2"
  // differs from the stored "socio-1", which the shell treats as ended too.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["signed out in another tab: the box goes too", () => env.other.auth.signOut(), false],
    [
      "another account signed in elsewhere: its session keeps the box",
      async () => {
        await env.other.auth.addAccount("otra@kembroapp.test", "otra1234", { uid: "socio-2" });
        await env.other.auth.signIn("otra@kembroapp.test", "otra1234");
      },
      true,
    ],
  ])("leaves for the login screen when the session ends outside the shell, %s; the order service stops", async (_name, end, boxKept) => {
    await storePartner();
    const { navigator } = openShell();
    await screen.findByRole("tablist", { name: "Pedidos" });
    await act(end);
    expect(await screen.findByRole("heading", { name: "Iniciar sesión" })).toBeTruthy();
    await waitFor(() => expect(navigator.stack.map((route) => route.settings.name)).toEqual(["/"]));
    // The exact list shows that the service was stopped once, even if the auth state is reported
    // more than once.
    expect(channelMethods()).toEqual(["startServiceApp", "stopServiceApp"]);
    await waitFor(async () => expect(await boxOnDisk()).toBe(boxKept));
  });

  it("leaves once when the shell's own sign-out ends the session", async () => {
    await storePartner();
    await env.platform.preferences.setString("tokenPartner", "tok-1");
    const { navigator } = openShell();
    await screen.findByRole("tablist", { name: "Pedidos" });
    tapTab("Ajustes");
    // This runs the settings page's own sign-out, which takes the shell off the stack before the
    // account is signed out, so the auth listener finds its route gone and does nothing.
    fireEvent.click(await screen.findByRole("button", { name: "Cerrar sesión" }));
    await waitFor(async () => expect(await env.platform.auth.currentUser()).toBeNull());
    await waitFor(async () => expect(await boxOnDisk()).toBe(false));
    // Leaving an ended session also stops the service, so a second departure would show up as
    // another "stopServiceApp".
    expect(channelMethods()).toEqual(["startServiceApp", "stopServiceApp"]);
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(["/"]);
  });
});

/** The test platform's device as another platform. */
function useDevicePlatform(platformName: PlatformName) {
  // Replaces the device on the existing platform object and leaves the rest. Call it before
  // openShell, because the shell picks its configuration document once, during its start.
  Object.assign(env.platform, { device: createFakeDevice({ platform: platformName }) });
}
