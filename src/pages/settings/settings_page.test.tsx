import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/navigator";
import type { AuthUser } from "../../platform/auth/types";
import { createMemoryAuth } from "../../platform/testing/memory_auth";
import { createFakeDevice } from "../../platform/testing/memory_misc";
import { installTestPlatform, type TestPlatform } from "../../platform/testing/test_platform";
import { createMemoryPreferences } from "../../platform/preferences/memory_preferences";
import { DataService } from "../../services/data_service";
import { renderScreen } from "../../test/account_screens";
import { resetProgressDialogState } from "../../views/ui/dialogs/progress_dialog";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { SettingsPage } from "./settings_page";

/**
 * The uid also serves as the partner id in the data service and in the token paths under
 * fcm-partner.
 */
const PARTNER: AuthUser = { uid: "p-1", email: "tienda@kembroapp.test", emailVerified: true };
/**
 * Stored whole in the settingPartner box and compared whole after signing out, so a lost or
 * changed field fails the test.
 */
const PRINTER = { name: "Impresora virtual", address: "virtual-58mm", type: 0, connected: false, selected: true };

let test: TestPlatform;

/**
 * Must run before the page is drawn. A key left out of the preferences counts as never stored, so
 * calling it with nothing stands for a fresh install.
 */
function install(preferences: Record<string, boolean | string> = {}) {
  test = installTestPlatform({
    auth: createMemoryAuth({ signedIn: PARTNER }),
    preferences: createMemoryPreferences(preferences),
    device: createFakeDevice({ packageInfo: { version: "1.4.0", buildNumber: "27" } }),
  });
  // Reset first, then filled: the values are static and would otherwise carry over from whatever
  // ran before.
  DataService.reset();
  DataService.partnerId = PARTNER.uid;
  DataService.shopId = 7;
  return test;
}

/** The settings tab above the signed-in shell, as the app's stack has it. */
async function openSettings() {
  // "/" is the login screen, as HelpersService.pushAndRemoveAll opens it.
  const view = renderScreen(<h1>Iniciar sesión</h1>);
  act(() => void view.navigator.push({ kind: "page", name: "/home", build: () => <SettingsPage /> }));
  // The version comes from the fake device's package info, so its text shows that the page is up.
  // The switches read their preferences separately, which is why tests still wait for
  // aria-checked.
  await screen.findByText("Versión 1.4.0");
  return view;
}

/**
 * Three of the four switches change their name with their state, so finding one by name already
 * checks its label; it throws when no switch, or more than one, has that name.
 */
const switchNamed = (name: string) => screen.getByRole("switch", { name });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The progress dialog's state and the data service outlive a single test, so both are cleared here
// along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  resetProgressDialogState();
  DataService.reset();
});

describe("SettingsPage, the forms", () => {
  it.each([
    ["embedded: the printer section alone, with no page of its own", true],
    ["full: the printer section, then the app's own settings", false],
  ])("%s", async (_name, embedded) => {
    install();
    renderScreen(<SettingsPage embedded={embedded} />);
    expect(await screen.findByRole("heading", { name: "Bluetooth" })).toBeTruthy();
    expect(screen.getByRole("combobox", { name: "Impresora" })).toBeTruthy();
    // The queryAll forms return an empty list instead of throwing, so one line serves both forms.
    // The four switches of the full form are notifications, sound, printing on accepting and the
    // theme.
    expect(screen.queryAllByRole("heading", { name: "Ajustes" })).toHaveLength(embedded ? 0 : 1);
    expect(screen.queryAllByRole("switch")).toHaveLength(embedded ? 0 : 4);
    expect(screen.queryAllByRole("button", { name: "Cerrar sesión" })).toHaveLength(embedded ? 0 : 1);
  });

  it("on a fresh install stores both switches on and says so; the version line names the app and its version", async () => {
    install();
    await openSettings();
    await waitFor(() => expect(switchNamed("Desactivar Notificaciones").getAttribute("aria-checked")).toBe("true"));
    expect(switchNamed("Sonido Activado").getAttribute("aria-checked")).toBe("true");
    // The whole list is compared, so it also proves that opening the page stores neither
    // kembro_autoprint nor darkMode.
    expect([...test.preferences.values.entries()]).toEqual([
      ["kembro_notify", { kind: "bool", value: true }],
      ["kembro_sound", { kind: "bool", value: true }],
    ]);
    expect(screen.getByText("KembroApp Partners")).toBeTruthy();
    // Asked for nothing outside a tap.
    expect(test.channel.permissionRequests).toBe(0);
  });

  it("shows the stored switches off and stores each flip; turning notifications on asks for the permission within the tap", async () => {
    install({ kembro_notify: false, kembro_sound: false });
    await openSettings();
    await waitFor(() => expect(switchNamed("Activar Notificaciones").getAttribute("aria-checked")).toBe("false"));
    expect(switchNamed("Sonido Desactivado").getAttribute("aria-checked")).toBe("false");

    fireEvent.click(switchNamed("Activar Notificaciones"));
    // Counted with no wait after the click: the request has to be made synchronously in the tap's
    // handler, because browsers may ignore a permission request made outside a user gesture.
    expect(test.channel.permissionRequests).toBe(1);
    await waitFor(() => expect(switchNamed("Desactivar Notificaciones").getAttribute("aria-checked")).toBe("true"));
    fireEvent.click(switchNamed("Sonido Desactivado"));
    await waitFor(() => expect(switchNamed("Sonido Activado").getAttribute("aria-checked")).toBe("true"));
    fireEvent.click(switchNamed("Desactivar Notificaciones"));
    await screen.findByRole("switch", { name: "Activar Notificaciones" });
    // Still 1 after on and off again: only turning notifications on asks.
    expect(test.channel.permissionRequests).toBe(1);
    expect([await test.preferences.getBool("kembro_notify"), await test.preferences.getBool("kembro_sound")]).toEqual([false, true]);
  });

  it("leaves a switch as shown when its preference cannot be written", async () => {
    install({ kembro_notify: true, kembro_sound: true });
    // Both keys are already stored, so opening the page has no defaults to write and the first
    // write to fail is the one from the tap.
    test.preferences.setBool = async () => {
      throw new Error("almacén lleno");
    };
    await openSettings();
    await waitFor(() => expect(switchNamed("Sonido Activado").getAttribute("aria-checked")).toBe("true"));
    fireEvent.click(switchNamed("Sonido Activado"));
    // Lets the rejected write settle first; checking at once would pass even if the switch moved a
    // moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(switchNamed("Sonido Activado").getAttribute("aria-checked")).toBe("true");
  });
});

describe("SettingsPage, printing on accepting and the sound test", () => {
  it("shows Imprimir al aceptar off on a fresh install, without storing it, and stores each flip", async () => {
    install();
    await openSettings();
    // The sound switch turning on shows that the preferences have been read. Waiting on the
    // printing switch would prove nothing, since it is off before the read as well as after it.
    await waitFor(() => expect(switchNamed("Sonido Activado").getAttribute("aria-checked")).toBe("true"));
    expect(switchNamed("Imprimir al aceptar").getAttribute("aria-checked")).toBe("false");
    expect(await test.preferences.getBool("kembro_autoprint")).toBeUndefined();
    fireEvent.click(switchNamed("Imprimir al aceptar"));
    await waitFor(() => expect(switchNamed("Imprimir al aceptar").getAttribute("aria-checked")).toBe("true"));
    expect(await test.preferences.getBool("kembro_autoprint")).toBe(true);
    fireEvent.click(switchNamed("Imprimir al aceptar"));
    await waitFor(() => expect(switchNamed("Imprimir al aceptar").getAttribute("aria-checked")).toBe("false"));
    expect(await test.preferences.getBool("kembro_autoprint")).toBe(false);
  });

  it("shows the stored choice", async () => {
    install({ kembro_autoprint: true });
    await openSettings();
    await waitFor(() => expect(switchNamed("Imprimir al aceptar").getAttribute("aria-checked")).toBe("true"));
  });

  it("plays the new-order sound once per tap of Probar sonido, with sound off too, and says so when it cannot", async () => {
    install({ kembro_notify: true, kembro_sound: false });
    // Replaced so that no toast is drawn and its colour and text can be read from the recorded
    // call.
    const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
    await openSettings();
    const button = screen.getByRole("button", { name: "Probar sonido" });
    // The sound test sits right under the sound switch.
    expect(button.previousElementSibling?.textContent).toContain("Sonido Desactivado");
    fireEvent.click(button);
    // Asked within the tap itself.
    expect(test.channel.soundPlays).toBe(1);
    fireEvent.click(button);
    expect(test.channel.soundPlays).toBe(2);
    expect(toast).not.toHaveBeenCalled();

    // From here the fake channel fails to play. The failure reaches the page asynchronously, so
    // the toast is waited for, unlike the play counts above.
    test.channel.soundFails = true;
    fireEvent.click(button);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    const [color, text] = toast.mock.calls[0]!;
    expect([text, color.equals(red700)]).toEqual(["No se pudo reproducir el sonido", true]);
  });
});

describe("SettingsPage, the theme switch", () => {
  it("the first flip only arms it; each later flip changes the whole app's theme and stores darkMode; a new screen starts unarmed", async () => {
    install();
    const { navigator } = await openSettings();
    const html = document.documentElement;
    fireEvent.click(switchNamed("Tema Claro"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // After the first flip nothing has moved: the switch is off, the page is light and darkMode is
    // not stored. The second flip is the first to take effect, giving dark and true, and the third
    // gives light and false.
    expect(switchNamed("Tema Claro").getAttribute("aria-checked")).toBe("false");
    expect(html.dataset.theme).toBe("light");
    expect(await test.preferences.getBool("darkMode")).toBeUndefined();

    fireEvent.click(switchNamed("Tema Claro"));
    expect(await screen.findByRole("switch", { name: "Tema Oscuro" })).toBeTruthy();
    expect(html.dataset.theme).toBe("dark");
    await waitFor(async () => expect(await test.preferences.getBool("darkMode")).toBe(true));
    fireEvent.click(switchNamed("Tema Oscuro"));
    await screen.findByRole("switch", { name: "Tema Claro" });
    await waitFor(async () => expect(await test.preferences.getBool("darkMode")).toBe(false));

    reopen(navigator);
    // The screen that left is gone once its closing animation ends.
    await waitFor(() => expect(screen.getAllByRole("switch", { name: "Tema Claro" })).toHaveLength(1));
    // The same single flip as at the start: had the arming outlived the old screen, this one would
    // turn the page dark.
    fireEvent.click(switchNamed("Tema Claro"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(html.dataset.theme).toBe("light");
  });
});

/** Leaves the settings and opens them afresh, as leaving the tab and coming back does. */
function reopen(navigator: Navigator) {
  // Both moves happen in one act, so the old and the new screen overlap for a while and a lookup
  // by name could find two switches.
  act(() => {
    navigator.pop();
    void navigator.push({ kind: "page", name: "/home", build: () => <SettingsPage /> });
  });
}

describe("SettingsPage, _signOut", () => {
  /** The signed-in device: its box, its token and another device's, the chosen printer and the choices. */
  async function signedInDevice() {
    // The token matches the tok-1 node below, marking it as this device's; tok-2 belongs to
    // another device and has to survive. The theme and switch choices are there to show that
    // signing out keeps them.
    install({ tokenPartner: "tok-1", darkMode: true, kembro_notify: true, kembro_sound: false });
    await (await test.boxes.openBox("userPartner")).putAll({ partnerId: PARTNER.uid, shopId: 7, login: true });
    await (await test.boxes.openBox("settingPartner")).putAll(PRINTER);
    await test.realtime.set(`fcm-partner/${PARTNER.uid}/tok-1`, { platform: "Android" });
    await test.realtime.set(`fcm-partner/${PARTNER.uid}/tok-2`, { platform: "IOS" });
  }

  /** Records the order of the sequence's steps on the platform. */
  function recordSteps(navigator: Navigator) {
    // Call this after the settings are open, so that only the sign-out's own steps are recorded.
    // The list is returned live and keeps growing as steps run.
    const steps: string[] = [];
    const { invokeMethod } = test.channel;
    test.channel.invokeMethod = (method, args) => {
      steps.push(method);
      return invokeMethod(method, args);
    };
    const { remove } = test.realtime;
    // A removal that takes a moment, as one over the network does.
    test.realtime.remove = async (path) => {
      // Two entries per removal, one at its start and one at its end 20 ms later. A sign-out that
      // did not wait would put its own step between them.
      steps.push(`remove ${path}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Taken off its object, the method has lost its receiver, so it is passed back explicitly.
      await remove.call(test.realtime, path);
      steps.push("removed");
    };
    Object.assign(test.documents, {
      clearCache: async () => {
        steps.push("clearCache");
      },
    });
    const { signOut } = test.auth;
    test.auth.signOut = () => {
      // Records the navigation stack at the moment of signing out, using a route's kind when it
      // has no name. "signOut with /" therefore means that the settings page and the waiting
      // dialog had already left the stack.
      steps.push(`signOut with ${navigator.stack.map((r) => r.settings.name ?? r.settings.kind).join(" ")}`);
      return signOut();
    };
    return steps;
  }

  it("runs in order, waiting for the token node's removal, and lands on the login screen, leaving the printer, the preferences and the other devices' tokens", async () => {
    await signedInDevice();
    const { navigator } = await openSettings();
    const steps = recordSteps(navigator);
    fireEvent.click(screen.getByRole("button", { name: "Cerrar sesión" }));
    // Looked up with no wait: the dialog has to be up as soon as the button is pressed.
    expect(screen.getByRole("dialog", { name: "Cerrando sesión" })).toBeTruthy();

    await waitFor(async () => expect(await test.auth.currentUser()).toBeNull());
    await waitFor(() => expect(steps).toEqual(["stopServiceApp", `remove fcm-partner/${PARTNER.uid}/tok-1`, "removed", "signOut with /", "clearCache"]));
    expect(await screen.findByRole("heading", { name: "Iniciar sesión" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The user box has to go from disk as well as from memory; opened again below, it comes back
    // empty.
    await waitFor(async () => expect(await test.fs.exists("documents", "userpartner.hive")).toBe(false));
    expect((await test.boxes.openBox("userPartner")).toMap()).toEqual({});
    expect((await test.boxes.openBox("settingPartner")).toMap()).toEqual(PRINTER);
    expect(await test.realtime.get(`fcm-partner/${PARTNER.uid}`)).toEqual({ "tok-2": { platform: "IOS" } });
    // tokenPartner stays among the preferences even though its node has been removed from the
    // realtime store.
    expect([...test.preferences.values.keys()].sort()).toEqual(["darkMode", "kembro_notify", "kembro_sound", "tokenPartner"]);
    // Signing out leaves the partner and shop ids in memory; here only the reset after the test
    // clears them.
    expect([DataService.partnerId, DataService.shopId]).toEqual([PARTNER.uid, 7]);
  });

  it.each([
    ["no token stored", undefined],
    ["an empty token, which would name every device of the partner", ""],
  ])("with %s removes no token node and goes on", async (_name, token) => {
    await signedInDevice();
    // An undefined token takes the key away altogether, while the empty one stays stored as text,
    // so both ways of having no usable token are covered.
    if (token === undefined) await test.preferences.remove("tokenPartner");
    else await test.preferences.setString("tokenPartner", token);
    const { navigator } = await openSettings();
    const steps = recordSteps(navigator);
    fireEvent.click(screen.getByRole("button", { name: "Cerrar sesión" }));
    await waitFor(async () => expect(await test.auth.currentUser()).toBeNull());
    await waitFor(() => expect(steps).toEqual(["stopServiceApp", "signOut with /", "clearCache"]));
    // With an empty last segment the path would point at the parent of both nodes, so finding both
    // still there is the point of this test.
    expect(Object.keys((await test.realtime.get(`fcm-partner/${PARTNER.uid}`)) as object)).toEqual(["tok-1", "tok-2"]);
  });

  it("stops at a failing stopServiceApp: still signed in on the same screen, nothing removed, the waiting dialog up", async () => {
    await signedInDevice();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator } = await openSettings();
    const steps = recordSteps(navigator);
    // Replaces the recording wrapper but writes to the same list. The other wrappers stay in
    // place, so any step taken after the failure would still show up.
    test.channel.invokeMethod = async (method) => {
      steps.push(method);
      throw new Error("sin servicio");
    };
    fireEvent.click(screen.getByRole("button", { name: "Cerrar sesión" }));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("Sign-out failed", expect.any(Error)));
    // Far longer than the 20 ms a removal takes here, so a sequence that wrongly went on would
    // have left its steps in the list by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(steps).toEqual(["stopServiceApp"]);
    expect(await test.auth.currentUser()).toEqual(PARTNER);
    // Login screen, settings page and the waiting dialog, which has no name and so appears by its
    // kind.
    expect(navigator.stack.map((r) => r.settings.name ?? r.settings.kind)).toEqual(["/", "/home", "modal"]);
    expect(screen.getByRole("dialog", { name: "Cerrando sesión" })).toBeTruthy();
    expect((await test.boxes.openBox("userPartner")).get("login")).toBe(true);
    expect(Object.keys((await test.realtime.get(`fcm-partner/${PARTNER.uid}`)) as object)).toEqual(["tok-1", "tok-2"]);
    // The back action closes the dialog.
    await act(() => navigator.handleBack());
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(["/", "/home"]);
  });
});
