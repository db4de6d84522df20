/*
 * Drives the sign-in screen through its fields and button, then checks what the user sees and what
 * remains in the account, the partner box, the preferences and the navigator stack. Shared static
 * state is reset before each test; tests that need accounts, documents or a failing port install a
 * platform again and keep its handle, before the page is rendered. A submit only starts the work,
 * because the page first loads its sign-in code by dynamic import. Outcomes are therefore polled
 * for, and the checks after a poll rely on the awaited step having come last.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../../platform/testing/test_platform";
import { DataService } from "../../services/data_service";
import { LoginService } from "../../services/login_service";
import { installLocalSettings, renderScreen } from "../../test/account_screens";
import { resetProgressDialogState } from "../../views/ui/dialogs/progress_dialog";
import { AuthError } from "../../platform";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { LoginPage } from "./login_page";

/**
 * Both lookups are functions, so each use queries the current DOM instead of holding on to an
 * element from an earlier render.
 */
const emailField = () => screen.getByRole("textbox", { name: "Correo electrónico" });
/**
 * A password input has no textbox role, so it is found by its label, which also keeps working once
 * the eye turns it into a text input. The string must match whole, so the eye button's "Mostrar
 * contraseña" is not picked up.
 */
const passwordField = () => screen.getByLabelText("Contraseña");
// The button's press feedback loads after the first paint.
const signInButton = () => screen.findByRole("button", { name: "Iniciar sesión" }, { timeout: 5000 });
/**
 * The limit for the first wait after a submit, which includes loading the sign-in code. The
 * default of one second could run out on a cold import.
 */
const slow = { timeout: 5000 };

// DataService and the progress dialog keep their state outside the page, so unmounting alone would
// let one test's state reach the next.
beforeEach(() => {
  installLocalSettings();
  installTestPlatform();
  DataService.reset();
  resetProgressDialogState();
});
// Several spies sit on shared classes such as LoginService and UiBotToast and would otherwise stay
// in place for the following tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("LoginPage", () => {
  // The columns are label, e-mail, password, expected e-mail message and expected password
  // message, with null for no message. With both fields empty only the e-mail message is expected,
  // because validation stops at the first problem.
  it.each<[string, string, string, string | null, string | null]>([
    ["both empty", "", "", "Ingrese su correo electrónico", null],
    ["no e-mail", "", "secreto", "Ingrese su correo electrónico", null],
    ["no password", "tienda@kembroapp.test", "", null, "Ingrese su contraseña"],
    ["blanks count as filled", " ", " ", null, null],
  ])("checks the form: %s", async (_label, email, password, emailError, passwordError) => {
    // The stub shows whether the form let the submit through, without a real sign-in running
    // behind it.
    const login = vi.spyOn(LoginService, "login").mockResolvedValue({ error: 3, message: "Contraseña incorrecta!" });
    renderScreen(<LoginPage />);
    fireEvent.change(emailField(), { target: { value: email } });
    fireEvent.change(passwordField(), { target: { value: password } });
    // This test submits through the button, which appears only after its delay; the later ones
    // press Enter in the password field and need not wait for it.
    fireEvent.keyDown(await signInButton(), { key: "Enter" });

    expect(screen.queryByText("Ingrese su correo electrónico") !== null).toBe(emailError !== null);
    expect(screen.queryByText("Ingrese su contraseña") !== null).toBe(passwordError !== null);
    // An accepted form calls login only after the dynamic import, hence the wait. A refused one
    // returns inside the key handler, so the absence of a call can be checked at once. The row of
    // blanks expects " " and " " to arrive untrimmed.
    if (emailError === null && passwordError === null) await vi.waitFor(() => expect(login).toHaveBeenCalledWith(email, password), slow);
    else expect(login).not.toHaveBeenCalled();
  });

  it("clears a field's error as soon as it is typed into", () => {
    renderScreen(<LoginPage />);
    // The e-mail has to be filled, or validation would stop there and the password message would
    // never show.
    fireEvent.change(emailField(), { target: { value: "tienda@kembroapp.test" } });
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    expect(screen.getByText("Ingrese su contraseña")).toBeTruthy();
    expect(passwordField().getAttribute("aria-invalid")).toBe("true");
    fireEvent.change(passwordField(), { target: { value: "d" } });
    expect(screen.queryByText("Ingrese su contraseña")).toBeNull();
  });

  it("moves from the e-mail to the password with the keyboard's action, and the eye shows and hides the password", () => {
    renderScreen(<LoginPage />);
    emailField().focus();
    fireEvent.keyDown(emailField(), { key: "Enter" });
    expect(document.activeElement).toBe(passwordField());
    expect(passwordField().getAttribute("type")).toBe("password");
    // The button's name follows the hidden state, so finding it as "Ocultar contraseña" afterwards
    // already shows that the first click took effect.
    fireEvent.click(screen.getByRole("button", { name: "Mostrar contraseña" }));
    expect(passwordField().getAttribute("type")).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Ocultar contraseña" }));
    expect(passwordField().getAttribute("type")).toBe("password");
  });

  it("stores the authorised partner, records the push token and opens /home alone", async () => {
    const platform = installTestPlatform();
    const uid = platform.auth.addAccount("tienda@kembroapp.test", "demo1234").uid;
    // The document is keyed by the account's uid. Status 2 also occurs in the rejected row further
    // down; here shopAuth is true and the partner is let in, so status alone does not decide.
    await platform.documents.set(`partners/${uid}`, { name: "Bocatería", shopAuth: true, shopId: 7, newUser: 0, status: 2 });
    const { navigator } = renderScreen(<LoginPage />);
    fireEvent.change(emailField(), { target: { value: "tienda@kembroapp.test" } });
    fireEvent.change(passwordField(), { target: { value: "demo1234" } });
    fireEvent.keyDown(passwordField(), { key: "Enter" });

    // Comparing the whole list of names requires the login page to be gone from the stack, not
    // merely covered by /home.
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.settings.name)).toEqual(["/home"]), slow);
    const box = await platform.boxes.openBox("userPartner");
    expect(box.toMap()).toMatchObject({ partnerId: uid, name: "Bocatería", login: true, shopId: 7, newUser: 0 });
    // The token gets its own wait because it may be stored after /home has opened. The realtime
    // record below is read just once, so it must already exist when the preference is set.
    await vi.waitFor(async () => expect(await platform.preferences.getString("tokenPartner")).toBe("test-push-token"));
    expect(await platform.realtime.get(`fcm-partner/${uid}/test-push-token`)).toMatchObject({ platform: "unknown", device: "unknown" });
  });

  it.each([
    ["user-not-found", "Correo electrónico no registrado!"],
    ["wrong-password", "Contraseña incorrecta!"],
    // Improved e-mail privacy answers this for an unknown address and a wrong password alike.
    ["invalid-credential", "Contraseña incorrecta!"],
  ])("answers the refusal %s with the toast %s and stays", async (code, text) => {
    const platform = installTestPlatform();
    // The rejection comes from the platform's signIn, so no account has to be added and the
    // mapping from code to text is what gets tested.
    vi.spyOn(platform.auth, "signIn").mockRejectedValue(new AuthError(code));
    const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
    const { navigator } = renderScreen(<LoginPage />);
    fireEvent.change(emailField(), { target: { value: "nadie@kembroapp.test" } });
    fireEvent.change(passwordField(), { target: { value: "demo1234" } });
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(red700, text), slow);
    // The length counts dialogs as well as pages, so this also waits for whatever the sign-in put
    // over the page to close.
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(emailField()).toHaveProperty("value", "nadie@kembroapp.test");
  });

  // The second column is the partner document, null for none; the third is the dialog's headline,
  // null where a notification is expected instead.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ["no partner document", null, null],
    ["a pending request", { shopAuth: false, shopId: 0, status: 0 }, "Aún no tienes permiso para acceder a esta plataforma!"],
    ["a rejected request", { shopAuth: false, shopId: 0, status: 2 }, "Su solicitud fue rechazada!"],
    ["a shop without access", { shopAuth: false, shopId: 7, status: 1 }, "No tienes permiso para acceder a esta plataforma!"],
  ])("refused for %s, leaves the box empty and the account signed in", async (_label, partner, headline) => {
    const platform = installTestPlatform();
    const uid = platform.auth.addAccount("tienda@kembroapp.test", "demo1234").uid;
    // The row is spread last, so its fields win over the common ones.
    if (partner) await platform.documents.set(`partners/${uid}`, { name: "Bocatería", newUser: 0, ...partner });
    const notification = vi.spyOn(UiBotToast, "showCustomNotification").mockImplementation(() => {});
    const { navigator } = renderScreen(<LoginPage />);
    fireEvent.change(emailField(), { target: { value: "tienda@kembroapp.test" } });
    fireEvent.change(passwordField(), { target: { value: "demo1234" } });
    fireEvent.keyDown(passwordField(), { key: "Enter" });

    if (headline) expect(await screen.findByText(headline, {}, slow)).toBeTruthy();
    else await vi.waitFor(() => expect(notification).toHaveBeenCalled(), slow);
    // Waits until no modal that ignores taps on its barrier is left. Entries without a modal yield
    // undefined, which is not false, so they do not count; a refusal dialog may remain.
    await vi.waitFor(() => expect(navigator.stack.some((r) => r.settings.modal?.barrierDismissible === false)).toBe(false));
    expect((await platform.boxes.openBox("userPartner")).toMap()).toEqual({});
    // A refusal keeps the account signed in, whereas the error cases below end signed out.
    expect((await platform.auth.currentUser())?.uid).toBe(uid);
    // Only pages are counted, because the refusal dialog may still lie on the stack above the
    // login page.
    expect(navigator.stack.filter((r) => r.settings.kind === "page")).toHaveLength(1);
  });

  it.each(["too-many-requests", "network-request-failed", "user-disabled"])(
    "answers an Authentication error with the unmapped code %s with the red dialog, signs out and stays",
    async (code) => {
      const platform = installTestPlatform();
      vi.spyOn(platform.auth, "signIn").mockRejectedValue(new AuthError(code));
      // This spy has no replacement, so the real signOut still runs and is merely counted.
      const signOut = vi.spyOn(platform.auth, "signOut");
      const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
      const { navigator } = renderScreen(<LoginPage />);
      fireEvent.change(emailField(), { target: { value: "tienda@kembroapp.test" } });
      fireEvent.change(passwordField(), { target: { value: "demo1234" } });
      fireEvent.keyDown(passwordField(), { key: "Enter" });

      const message = await screen.findByText("Se ha producido un error. Comprueba tu conexión a internet!", {}, slow);
      expect(message.style.color).toBe("rgb(211, 47, 47)");
      expect(signOut).toHaveBeenCalledTimes(1);
      // Toasts belong to the three mapped codes; an unmapped one must use the dialog alone.
      expect(toast).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(navigator.stack.some((r) => r.settings.modal?.barrierDismissible === false)).toBe(false));
      expect(navigator.stack.filter((r) => r.settings.kind === "page")).toHaveLength(1);
      // Under the dialog, with the typed texts kept.
      expect(screen.getByRole("textbox", { name: "Correo electrónico", hidden: true })).toHaveProperty("value", "tienda@kembroapp.test");
    },
  );

  it("ends a sign-in whose document cannot be read as a connection problem, signed out, with nothing stored", async () => {
    const platform = installTestPlatform();
    // The account exists, so signIn itself succeeds and the failure arises afterwards, when the
    // partner document is read.
    platform.auth.addAccount("tienda@kembroapp.test", "demo1234");
    vi.spyOn(platform.documents, "get").mockRejectedValue(new Error("sin red"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator } = renderScreen(<LoginPage />);
    fireEvent.change(emailField(), { target: { value: "tienda@kembroapp.test" } });
    fireEvent.change(passwordField(), { target: { value: "demo1234" } });
    fireEvent.keyDown(passwordField(), { key: "Enter" });

    expect(await screen.findByText("Se ha producido un error. Comprueba tu conexión a internet!", {}, slow)).toBeTruthy();
    await vi.waitFor(() => expect(navigator.stack.some((r) => r.settings.modal?.barrierDismissible === false)).toBe(false));
    // The account had been signed in by then, so null here shows that the failed read undid the
    // sign-in.
    expect(await platform.auth.currentUser()).toBeNull();
    expect((await platform.boxes.openBox("userPartner")).toMap()).toEqual({});
  });
});
