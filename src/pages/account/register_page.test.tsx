/*
 * Drives the registration screen as a user would, finding its controls by their accessible names,
 * and checks the e-mail pattern and password structure directly on strings. The screen tests share
 * one path: a platform is installed, the page is rendered, the form is filled and submitted, and
 * the outcome is read from texts, focus and the arguments given to a spied
 * `LoginService.register`. The platform has to be in place before rendering, because the page asks
 * the device for its country as soon as it mounts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Response } from "../../models/response";
import { installTestPlatform } from "../../platform/testing/test_platform";
import { createFakeDevice } from "../../platform/testing/memory_misc";
import { DataService } from "../../services/data_service";
import { LoginService, VERIFICATE } from "../../services/login_service";
import { installLocalSettings, renderScreen } from "../../test/account_screens";
import { resetProgressDialogState } from "../../views/ui/dialogs/progress_dialog";
import { RegisterPage } from "./register_page";
import { EMAIL_PATTERN, validateStructure, type RegistrationForm } from "./register_validation";

/**
 * Accessible names exactly as the page renders them. The queries below match the whole string, so
 * a changed label on the page must be changed here too.
 */
const LABELS = {
  name: "Nombre",
  address: "Dirección",
  email: "Correo electrónico",
  phone: "Número de teléfono",
  password: "Contraseña",
  confirmation: "Confirmar contraseña",
} as const;
/**
 * Works for the four plain, e-mail and phone inputs, which have the textbox role. Password inputs
 * have no such role and need the label lookup below.
 */
const field = (name: keyof typeof LABELS) => screen.getByRole("textbox", { name: LABELS[name] });
/**
 * The label must match in full, so "Contraseña" does not also find "Confirmar contraseña".
 */
const passwordInput = (name: "password" | "confirmation") => screen.getByLabelText(LABELS[name]);

/**
 * A form that passes every check. Tests spread one change over it, so the changed field is the
 * only possible cause of a failure.
 */
const COMPLETE: RegistrationForm = {
  name: "Pizzería Roma", address: "Calle de Alcalá 10, Madrid", email: "info@pizza-roma.es", phone: "600123456",
  password: "Pizza2024", confirmation: "Pizza2024", termsAccepted: true,
};

/**
 * Types the whole form through change events. An empty value on a field that is still empty is no
 * change for React, so the page's handler does not run and the field simply stays empty.
 */
function fill(form: RegistrationForm): void {
  for (const name of ["name", "address", "email", "phone"] as const) fireEvent.change(field(name), { target: { value: form[name] } });
  fireEvent.change(passwordInput("password"), { target: { value: form.password } });
  // Comes after the password, because the page compares each confirmation change with the password
  // already in its state. In the reverse order the mismatch message would appear.
  fireEvent.change(passwordInput("confirmation"), { target: { value: form.confirmation } });
  // The click toggles the box. Filling twice with accepted terms would therefore untick it again.
  if (form.termsAccepted) fireEvent.click(screen.getByRole("checkbox"));
}

/**
 * The key event goes straight to the button and does not move the focus, which lets a test see
 * whether the page itself moved it.
 */
const submit = () => fireEvent.keyDown(screen.getByRole("button", { name: "Completar registro" }), { key: "Enter" });

beforeEach(() => {
  installLocalSettings();
  installTestPlatform();
  DataService.reset();
  resetProgressDialogState();
});
// The spies replace a method on the shared `LoginService`, so they must be undone or they would
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the e-mail and password patterns", () => {
  it.each([
    ["info@pizza-roma.es", true],
    ["info@pizzeria.es", true],
    ["a.b+c@mail.pizza-roma.es", true],
    ["info@pizza.es y algo más", true],
    ["info@pizza", false],
    ["info@-pizza.es", false],
    ["info@pizza-.es", false],
    ["@pizza.es", false],
    ["info pizza@roma.es", false],
  ])("%s passes the e-mail check: %s", (email, passes) => {
    expect(EMAIL_PATTERN.test(email)).toBe(passes);
  });

  // "Pizza24" has all three kinds of character but only 7 of the 8 needed. The other failing
  // passwords have 9 characters and each lacks one kind: upper case, lower case or a digit.
  it.each([
    ["Pizza2024", true],
    ["Pizza24", false],
    ["pizza2024", false],
    ["PIZZA2024", false],
    ["PizzaRoma", false],
  ])("%s has the password structure: %s", (password, passes) => {
    expect(validateStructure(password)).toBe(passes);
  });
});

describe("RegisterPage", () => {
  // Columns are the case name, the change to the complete form, the expected message and the field
  // that gets the focus. A null focus means the page must leave the focus where it was. The
  // passwords hit different checks: "Ab1c" has 4 characters and stops at the minimum of 5, while
  // "Pizza24" gets past that and fails the structure.
  it.each<[string, Partial<RegistrationForm>, string, keyof typeof LABELS | null]>([
    ["an empty name", { name: "" }, "Ingrese su nombre", null],
    ["an empty address", { address: "" }, "Ingrese su dirección", null],
    ["an empty e-mail", { email: "" }, "Ingrese su correo electronico", null],
    ["an address without a dot after the @ part", { email: "info@pizza" }, "Correo electrónico invalido!", "email"],
    ["an empty phone", { phone: "" }, "Ingrese su numero de telefono", null],
    ["a phone of five digits", { phone: "60012" }, "Número de telefono inválido!", null],
    ["an empty password", { password: "", confirmation: "" }, "Ingrese una contraseña", "password"],
    ["a password of four characters", { password: "Ab1c", confirmation: "Ab1c" }, "Su contraseña es muy corta", "password"],
    ["a password of seven mixed characters", { password: "Pizza24", confirmation: "Pizza24" }, "Ingrese número, letras mayusculas y minusculas", "password"],
    ["an empty confirmation", { confirmation: "" }, "Confirme su contraseña", null],
    ["terms not accepted", { termsAccepted: false }, "Acepta las condiciones", null],
  ])("stops at %s", (_label, change, error, focus) => {
    const register = vi.spyOn(LoginService, "register");
    renderScreen(<RegisterPage />);
    fill({ ...COMPLETE, ...change });
    // Gives the focus a known starting place, so that "not moved" can be told from "moved to the
    // failing field".
    field("name").focus();
    submit();
    expect(screen.getByText(error)).toBeTruthy();
    if (focus) expect(document.activeElement).toBe(focus === "password" ? passwordInput("password") : field(focus));
    else expect(document.activeElement).toBe(field("name"));
    expect(register).not.toHaveBeenCalled();
  });

  it("shows only the name's error on an empty form, and keeps earlier errors until their field is edited", () => {
    renderScreen(<RegisterPage />);
    submit();
    expect(screen.getByText("Ingrese su nombre")).toBeTruthy();
    expect(screen.queryByText("Ingrese su dirección")).toBeNull();
    fireEvent.change(field("name"), { target: { value: "Pizzería" } });
    submit();
    expect(screen.getByText("Ingrese su dirección")).toBeTruthy();
    expect(screen.queryByText("Ingrese su nombre")).toBeNull();
  });

  it("states the password rule under its field before the first try, and keeps saying it beside an error", () => {
    renderScreen(<RegisterPage />);
    // Reads the attribute anew on each call, since an error adds a second id to it. The order of
    // the ids is checked too: rule first, then error.
    const description = () => passwordInput("password").getAttribute("aria-describedby")!.split(" ").map((id) => document.getElementById(id)!.textContent);
    expect(description()).toEqual(["Al menos 8 caracteres, con números, mayúsculas y minúsculas"]);
    fill({ ...COMPLETE, password: "Pizza24", confirmation: "Pizza24" });
    submit();
    expect(description()).toEqual(["Al menos 8 caracteres, con números, mayúsculas y minúsculas", "Ingrese número, letras mayusculas y minusculas"]);
    expect(passwordInput("password").getAttribute("aria-invalid")).toBe("true");
  });

  it("checks the confirmation against the password on each change, and ticking the terms removes their message", () => {
    renderScreen(<RegisterPage />);
    fireEvent.change(passwordInput("password"), { target: { value: "Pizza2024" } });
    fireEvent.change(passwordInput("confirmation"), { target: { value: "Pizza" } });
    expect(screen.getByText("La contraseña no coincide")).toBeTruthy();
    fireEvent.change(passwordInput("confirmation"), { target: { value: "Pizza2024" } });
    expect(screen.queryByText("La contraseña no coincide")).toBeNull();
    // The confirmation already holds this value, and the terms stay unticked, so submitting gets
    // as far as the terms check, the last one.
    fill({ ...COMPLETE, termsAccepted: false });
    submit();
    expect(screen.getByText("Acepta las condiciones")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.queryByText("Acepta las condiciones")).toBeNull();
  });

  // The second case has status "ok" but not the `VERIFICATE` message, so it reaches the page's
  // last branch, which shows the service's text as it is.
  it.each<[string, Response, string]>([
    ["verificate", new Response("ok", VERIFICATE), "Se envío un mail de verificación a su correo electronico"],
    ["an unsent verification", new Response("ok", "Se registró tu usuario, pero hubo un error al enviar el mail de verificación."), "Se registró tu usuario, pero hubo un error al enviar el mail de verificación."],
    ["a general error", new Response("error", "Se ha producido un error. Comprueba tu conexión a internet."), "Se ha producido un error. Comprueba tu conexión a internet."],
  ])("sends the form and shows %s in a dialog", async (_label, response, message) => {
    const register = vi.spyOn(LoginService, "register").mockResolvedValue(response);
    installTestPlatform({ device: { ...createFakeDevice(), simCountryCode: async () => "ES" } });
    renderScreen(<RegisterPage />);
    // The country arrives asynchronously. Submitting earlier would send the initial empty code
    // instead of "ES".
    await vi.waitFor(() => expect((screen.getByRole("combobox", { name: "País" }) as HTMLSelectElement).value).toBe("ES"));
    fill(COMPLETE);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // The whole argument is compared, so the confirmation and the terms flag must not be sent
    // along.
    expect(register).toHaveBeenCalledWith({ address: COMPLETE.address, codeCountry: "ES", email: COMPLETE.email, name: COMPLETE.name, password: COMPLETE.password, phone: COMPLETE.phone });
    if (response.message === VERIFICATE) expect(screen.getByText("Registro exitoso")).toBeTruthy();
  });

  it("puts an address in use under the e-mail field and focuses it", async () => {
    vi.spyOn(LoginService, "register").mockResolvedValue(new Response("2", "El correo electrónico ingresado esta en uso"));
    renderScreen(<RegisterPage />);
    fill(COMPLETE);
    submit();
    expect(await screen.findByText("El correo electrónico ingresado esta en uso")).toBeTruthy();
    // Waited for separately: the message is set at once, but the focus moves only after the
    // waiting dialog has finished hiding.
    await vi.waitFor(() => expect(document.activeElement).toBe(field("email")));
  });

  // A null answer and a rejected lookup differ: the first leaves the picker empty, the second
  // falls back to "ES".
  it.each<[string, () => Promise<string | null>, string]>([
    ["the SIM's country", async () => "PT", "PT"],
    ["no country when the device reports none", async () => null, ""],
    ["Spain when the lookup fails", () => Promise.reject(new Error("sin SIM")), "ES"],
  ])("starts the picker on %s, and a choice replaces it", async (_label, sim, code) => {
    installTestPlatform({ device: { ...createFakeDevice(), simCountryCode: sim } });
    renderScreen(<RegisterPage />);
    const picker = screen.getByRole("combobox", { name: "País" }) as HTMLSelectElement;
    await vi.waitFor(() => expect(picker.value).toBe(code));
    fireEvent.change(picker, { target: { value: "FR" } });
    expect(picker.value).toBe("FR");
    expect(screen.getByText("+33")).toBeTruthy();
  });

  it("registers without a country when the device reports none and none is chosen", async () => {
    const register = vi.spyOn(LoginService, "register").mockResolvedValue(new Response("ok", VERIFICATE));
    const lookup = vi.fn(async () => null);
    installTestPlatform({ device: { ...createFakeDevice(), simCountryCode: lookup } });
    renderScreen(<RegisterPage />);
    // The picker is empty both before and after a null answer, so its value cannot show that the
    // lookup is done. Waiting for the call and then flushing pending promises makes sure the state
    // holds null, not the initial "", when the form is sent.
    await vi.waitFor(() => expect(lookup).toHaveBeenCalled());
    await act(async () => {});
    fill(COMPLETE);
    submit();
    await screen.findByText("Registro exitoso");
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ codeCountry: null }));
  });

  it("opens the four legal pages of the operator's web site", () => {
    const platform = installTestPlatform();
    renderScreen(<RegisterPage />);
    for (const name of ["politica de pagos", "politica de privacidad", "condiciones de uso", "aviso legal"]) fireEvent.click(screen.getByRole("button", { name }));
    // Opening is asynchronous, so the returned promise keeps the test running until all four
    // addresses are recorded, in click order.
    return vi.waitFor(() => expect(platform.device.opened).toEqual([
      "https://kembroapp.es/politica-de-pagos", "https://kembroapp.es/politica-de-privacidad", "https://kembroapp.es/condiciones-de-uso", "https://kembroapp.es/aviso-legal",
    ]));
  });
});
