/*
 * Collects a shop's registration data, checks it and sends it to `LoginService`. The submit button
 * runs `validateInput`, which either marks the first failing field or calls `register`; the answer
 * then ends in a dialog or as an error under the e-mail field. Texts, field errors, the terms and
 * the country are separate pieces of state, and each edit clears or recomputes its own error. The
 * country is looked up on the device once at mount and can be replaced in the picker.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type RefObject } from "react";
import { appConfig } from "../../config/config";
import { UiColor } from "../../helpers/ui_color";
import { DeviceService } from "../../services/device_service";
import { LoginService, VERIFICATE } from "../../services/login_service";
import { AccountField } from "../../views/account/account_field";
import { BackToLogin } from "../../views/account/back_to_login";
import { CountryPicker } from "../../views/account/country_picker";
import { SymbolIcon } from "../../views/ui/shared/symbol_icon";
import { UiButton } from "../../views/ui/buttons/ui_button";
import { useProgressDialog } from "../../views/ui/dialogs/use_progress_dialog";
import { useUiDialog } from "../../views/ui/dialogs/use_ui_dialog";
import { UiLoader } from "../../views/ui/loaders/ui_loader";
import { PASSWORD_RULE, validateRegistration, type RegistrationField } from "./register_validation";
import styles from "./register_page.module.css";

const MESSAGE_STYLE: CSSProperties = { color: "black", fontSize: 19, fontWeight: 600 };
const PROGRESS_TEXT_STYLE: CSSProperties = { color: "black", fontSize: 13, fontWeight: 400 };
// The answer of a registration that failed in a way the service does not turn into a result.
const CONNECTION_PROBLEM = "Se ha producido un error de conexión. Comprueba tu conexión a internet.";
/** The country when the SIM lookup fails. */
const DEFAULT_COUNTRY = "ES";

/**
 * The terms are left out because they are a checkbox with its own error state and have no input to
 * focus through `fieldOf`.
 */
type TextField = Exclude<RegistrationField, "terms">;
/**
 * A missing or undefined entry means the field has no error.
 */
type Errors = Partial<Record<TextField, string>>;

/** The four legal pages of the operator's web site, by the name the terms text links. */
const LEGAL_PATHS = {
  payments: "/politica-de-pagos",
  privacy: "/politica-de-privacidad",
  terms: "/condiciones-de-uso",
  notice: "/aviso-legal",
} as const;

/** A shop applies for a partner account; opened above the login screen, which it returns to. */
export function RegisterPage() {
  const dialogs = useUiDialog();
  const progressDialog = useProgressDialog();
  // Runs on each render, so the waiting dialog has its text and loader before a handler can call
  // `show`.
  progressDialog.style("Espere un momento...", MESSAGE_STYLE, PROGRESS_TEXT_STYLE, <UiLoader radius={25} dotSize={6} />);
  // Ties the checkbox to the paragraph with the legal links, which serves as its accessible name.
  const termsTextId = useId();

  const [termsAccepted, setTermsAccepted] = useState(false);
  const [values, setValues] = useState<Record<TextField, string>>({ name: "", address: "", email: "", phone: "", password: "", confirmation: "" });
  const [errors, setErrors] = useState<Errors>({});
  const [termsError, setTermsError] = useState("");
  // Holds "" until the lookup answers, null when the device reports no country, and otherwise a
  // country code. The value is passed to the registration as it stands, so the three cases stay
  // distinct.
  const [countryCode, setCountryCode] = useState<string | null>("");
  // Counts the requests to focus the e-mail field once the waiting dialog has left the screen.
  const [emailFocusRequest, setEmailFocusRequest] = useState(0);
  const nameField = useRef<HTMLInputElement>(null);
  const addressField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const confirmationField = useRef<HTMLInputElement>(null);
  // Maps a field name to its input, so that validation and the keyboard's "next" action can move
  // the focus by name. The refs are filled after rendering; read `current` in handlers or effects
  // only.
  const fieldOf = (field: TextField): RefObject<HTMLInputElement | null> =>
    ({ name: nameField, address: addressField, email: emailField, phone: phoneField, password: passwordField, confirmation: confirmationField })[field];

  // The screen is usable again in the render that takes the waiting dialog away: focus after it.
  useEffect(() => {
    // The zero check keeps the effect from taking the focus when the page first mounts. A counter
    // is used so that a repeated request, say from 1 to 2, changes the dependency and focuses
    // again, which a flag left at true would not do.
    if (emailFocusRequest > 0) emailField.current?.focus();
  }, [emailFocusRequest]);

  // initPlatformState: the SIM's country, once.
  useEffect(() => {
    let mounted = true;
    // A device that reports no country leaves it unknown; only a failed lookup means Spain.
    DeviceService.simCountryCode()
      .catch(() => DEFAULT_COUNTRY)
      .then((code) => {
        // The lookup cannot be cancelled, so an answer that comes after the page has closed is
        // dropped here.
        if (mounted) setCountryCode(code);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // Stores the text and clears the error of this field alone; other fields keep theirs. The
  // updater form builds on the latest state, so edits handled together do not overwrite each
  // other.
  const change = (field: TextField, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
    setErrors((current) => ({ ...current, [field]: undefined }));
  };

  // The confirmation is checked against the password on every change of its own.
  const changeConfirmation = (value: string) => {
    setValues((current) => ({ ...current, confirmation: value }));
    // With the password "Pizza2024", typing "Pizza" sets the message and completing it to
    // "Pizza2024" removes it. A later edit of the password does not run this comparison again;
    // `validateRegistration` repeats it on submit.
    setErrors((current) => ({ ...current, confirmation: value !== values.password ? "La contraseña no coincide" : undefined }));
  };

  const changeTerms = (accepted: boolean) => {
    setTermsAccepted(accepted);
    // Unticking the box does not bring the message back; that happens on the next submit.
    if (accepted) setTermsError("");
  };

  const _changeCountry = (code: string) => {
    // Takes the focus off whichever element holds it before the new code is stored.
    (document.activeElement as HTMLElement | null)?.blur();
    setCountryCode(code);
  };

  const _launchURL = (path: string) => {
    // The paths start with a slash, so slashes at the end of the configured address are removed
    // first. A base ending in "//" still gives exactly one slash before "aviso-legal".
    const url = appConfig().operatorSiteUrl.replace(/\/+$/, "") + path;
    // A failed launch is only logged; the user gets no message.
    DeviceService.launchUrl(url).catch((error: unknown) => console.debug(error));
  };

  // Handles one problem per submit. Errors already shown on other fields stay, because only the
  // entry of the failing field is replaced.
  const validateInput = () => {
    const problem = validateRegistration({ ...values, termsAccepted });
    if (problem === null) {
      void register();
      return;
    }
    if (problem.field === "terms") setTermsError(problem.error);
    else setErrors((current) => ({ ...current, [problem.field]: problem.error }));
    // Not every problem moves the focus: "info@pizza" sends it to the e-mail field, while an empty
    // name only shows its text. The test for the terms also narrows the type to what `fieldOf`
    // accepts.
    if (problem.focus && problem.field !== "terms") fieldOf(problem.field).current?.focus();
  };

  // Expects values that have passed `validateInput`; it does no checks of its own. The waiting
  // dialog is not awaited, so the request starts at once.
  const register = async () => {
    void progressDialog.show();
    let response;
    try {
      response = await LoginService.register({
        address: values.address,
        codeCountry: countryCode,
        email: values.email,
        name: values.name,
        password: values.password,
        phone: values.phone,
      });
    } catch (error) {
      // A rejected request ends here with a dialog of its own. The return is needed because
      // `response` has no value to examine below.
      console.error("Registration failed", error);
      void progressDialog.hide();
      dialogs.dialogMessage(CONNECTION_PROBLEM);
      return;
    }
    // The promise is kept because the e-mail branch must wait until the dialog is gone before it
    // focuses.
    const hidden = progressDialog.hide();
    // The order matters: status "error" is tested before the message, and `VERIFICATE` before the
    // remaining statuses. A status "2" ends under the e-mail field without a dialog, while "ok"
    // with another message falls through to the last branch.
    if (response.status === "error") dialogs.dialogMessage(response.message);
    else if (response.message === VERIFICATE) dialogs.dialogMessage("Se envío un mail de verificación a su correo electronico", { title: "Registro exitoso" });
    else if (response.status === "1" || response.status === "2") {
      setErrors((current) => ({ ...current, email: response.message }));
      // Raising the counter makes the effect above focus the field after the next render. Focusing
      // right here would come while the waiting dialog still covers the screen.
      void hidden.then(() => setEmailFocusRequest((count) => count + 1));
    } else dialogs.dialogMessage(response.message);
  };

  // Returns a handler, so the input is looked up when the key is pressed and not during rendering.
  const next = (field: TextField) => () => fieldOf(field).current?.focus();
  const legal = (label: string, path: string) => (
    <button type="button" className={styles.legalLink} onClick={() => _launchURL(path)}>
      {label}
    </button>
  );

  // The "next" key goes from name through address, e-mail, phone and password to the confirmation,
  // skipping the country picker; the confirmation only gives up the focus and does not submit. The
  // terms text names the checkbox through `aria-labelledby` and is no label element, so clicking a
  // legal link does not tick the box. The error area is rendered even when empty, so that
  // assistive technology can announce a text put into it.
  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <h1 className={styles.title}>Registrarse en KembroApp Partners</h1>
        <AccountField look="register" label="Nombre" icon={<SymbolIcon name="store-fill" />} autoComplete="organization" enterKeyHint="next"
          value={values.name} error={errors.name} inputRef={nameField} onChange={(v) => change("name", v)} onAction={next("address")} />
        <AccountField look="register" label="Dirección" icon={<SymbolIcon name="location_on-fill" />} autoComplete="street-address" enterKeyHint="next"
          value={values.address} error={errors.address} inputRef={addressField} onChange={(v) => change("address", v)} onAction={next("email")} />
        <CountryPicker code={countryCode} onChange={_changeCountry} />
        <AccountField look="register" label="Correo electrónico" type="email" icon={<SymbolIcon name="mail-fill" />} autoComplete="email" enterKeyHint="next"
          value={values.email} error={errors.email} inputRef={emailField} onChange={(v) => change("email", v)} onAction={next("phone")} />
        <AccountField look="register" label="Número de teléfono" type="tel" radius={11} tintOnError icon={<SymbolIcon name="call-fill" />} autoComplete="tel-national"
          enterKeyHint="next" value={values.phone} error={errors.phone} inputRef={phoneField} onChange={(v) => change("phone", v)} onAction={next("password")} />
        <AccountField look="register" label="Contraseña" type="password" icon={<SymbolIcon name="lock-fill" size={30} />} autoComplete="new-password" enterKeyHint="next"
          value={values.password} error={errors.password} helper={PASSWORD_RULE} inputRef={passwordField} onChange={(v) => change("password", v)} onAction={next("confirmation")} />
        <AccountField look="register" label="Confirmar contraseña" type="password" noCopy icon={<SymbolIcon name="lock" size={30} />} autoComplete="new-password"
          enterKeyHint="done" value={values.confirmation} error={errors.confirmation} inputRef={confirmationField} onChange={changeConfirmation}
          onAction={() => confirmationField.current?.blur()} />
        <hr className={styles.divider} />
        <div className={styles.terms}>
          <input type="checkbox" className={styles.checkbox} checked={termsAccepted} aria-labelledby={termsTextId}
            aria-invalid={termsError !== "" || undefined} onChange={(event) => changeTerms(event.target.checked)} />
          <p id={termsTextId} className={styles.termsText}>
            {"Confirmo que he leído y acepto la "}
            {legal("politica de pagos", LEGAL_PATHS.payments)}
            {", la "}
            {legal("politica de privacidad", LEGAL_PATHS.privacy)}
            {", asi como las "}
            {legal("condiciones de uso", LEGAL_PATHS.terms)}
            {" y el "}
            {legal("aviso legal", LEGAL_PATHS.notice)}
          </p>
        </div>
        <div className={styles.termsError} aria-live="polite">
          {termsError}
        </div>
        <hr className={styles.divider} />
        <div className={styles.submit}>
          <UiButton label="Completar registro" color={UiColor.uiKembroApp10} onPressed={validateInput} />
        </div>
        <BackToLogin />
      </div>
    </main>
  );
}
