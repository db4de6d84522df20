/*
 * Shows the sign-in form and keeps its texts, messages and password visibility, while the signing
 * in itself lives in a separately loaded module. That module is requested after the first paint
 * and again on submit, through one shared loader, so an early submit works too. A submit runs the
 * synchronous check first and then hands the texts, the navigator and the pending platform
 * detection to the module's `_login`. Reset and registration are lazy pages pushed onto the
 * navigator.
 */
import { lazy, Suspense, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { loadOnce } from "../../helpers/load_once";
import { useNavigator } from "../../navigation/navigator_hooks";
import type { PushDevice } from "../../services/partner_session_service";
import { AccountField } from "../../views/account/account_field";
import { AnButton } from "../../views/ui/buttons/an_button";
import { SymbolIcon } from "../../views/ui/shared/symbol_icon";
import { VisuallyHidden } from "../../views/ui/shared/visually_hidden";
import { AnDelayed } from "../../views/ui/animations/an_delayed";
import { red700 } from "../../views/ui/theme/theme";
import { validateLogin } from "./login_validation";
import styles from "./login_page.module.css";

// The form and its checks come with the route; what a tap opens loads when it is needed.
const ResetPage = lazy(() => import("./reset_page").then((module) => ({ default: module.ResetPage })));
/**
 * `lazy` expects a module with a default export, so the named export is wrapped into one.
 */
const RegisterPage = lazy(() => import("./register_page").then((module) => ({ default: module.RegisterPage })));

/**
 * A type query is erased when compiled, so it adds no static import that would pull the sign-in
 * code into this route.
 */
type SignIn = typeof import("./login_actions");
/** The sign-in code; loaded once, tried again after a failed load. */
const loadSignIn: () => Promise<SignIn> = loadOnce(() => import("./login_actions"));

/**
 * Holds back only the button; Enter in the password field submits without waiting for it.
 */
const BUTTON_DELAY_MS = 1500;

/** The screen of "/" and "/login": e-mail and password, and the ways to registration and reset. */
export function LoginPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Ties the form to its visually hidden heading, with an id that stays unique if the page is
  // rendered more than once.
  const headingId = useId();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Drives four things together: the input type, `noCopy`, and the eye's label and icon.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Undefined means no message. Each message is set by `_validateLogin` and cleared by typing into
  // its own field, so a new check of one field leaves the other's message as it is.
  const [emailError, setEmailError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  // The platform detection, started once the sign-in code is there; its answer goes into the push-token record.
  const platformInfo = useRef<Promise<PushDevice> | null>(null);
  const emailField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  // Right after the first paint: the sign-in code and the backend code it reads with, then `_initPlataform`.
  useEffect(() => {
    // Cancelling the frame does not stop a timer or load that has already begun, so this flag
    // tells the late continuation that the page is gone.
    let mounted = true;
    // A frame callback runs before the paint; the zero timeout inside it moves the loading to a
    // task after it.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        // A failure here is only logged at debug level, since `_login` asks the loader again and
        // tells the user if that fails too.
        void loadSignIn()
          .then((signIn) => {
            // The prefetch runs even after an unmount, while the detection is started only for a
            // page still on screen.
            signIn.prefetchSignIn();
            // The effect and `_login` can arrive in either order. `??=` lets the first one start
            // the detection and the other reuse its promise, so one page instance starts it at
            // most once.
            if (mounted) platformInfo.current ??= signIn._initPlataform();
          })
          .catch((error: unknown) => console.debug("Sign-in code not loaded yet", error));
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Shared by the form's submit event, the password field's action and the button. Only the first
  // problem is shown: two empty fields give the e-mail message, and the password message can come
  // only once the e-mail is filled.
  const _validateLogin = () => {
    const problem = validateLogin(email, password);
    if (problem?.field === "email") setEmailError(problem.error);
    else if (problem?.field === "password") setPasswordError(problem.error);
    else void _login();
  };

  const _login = async () => {
    // Takes the focus off the field, which also closes the on-screen keyboard on touch devices.
    (document.activeElement as HTMLElement | null)?.blur();
    let signIn: SignIn;
    try {
      signIn = await loadSignIn();
    } catch (error) {
      console.error("Sign-in code could not be loaded", error);
      // The toast is a dynamic import as well and may fail for the same reason; that second
      // failure is swallowed, as the first is already in the console. The typed texts stay, so
      // submitting again retries the load.
      void import("../../views/ui/toasts/ui_bot_toast")
        .then(({ UiBotToast }) => UiBotToast.showBotToast(red700, "Se ha producido un error. Comprueba tu conexión a internet."))
        .catch(() => {});
      return;
    }
    platformInfo.current ??= signIn._initPlataform();
    // The detection is passed as a promise, not awaited here, so a slow answer does not delay this
    // call. The texts are those of the render that submitted; typing while the code loads does not
    // change them.
    await signIn._login({ navigator, progressMessage: t("login.sesion_start"), pushDevice: platformInfo.current }, email, password);
  };

  const openPage = (page: ReactNode) => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The lazy page starts loading when it is first rendered, after the push, and the null
    // fallback leaves its place empty until then.
    void navigator.push({ kind: "page", build: () => <Suspense fallback={null}>{page}</Suspense> });
  };

  const signInLabel = t("login.login");

  return (
    <main className={styles.screen}>
      <div className={styles.overlay} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.logo} role="img" aria-label="KembroApp" />
          <h1 className={styles.title}>KembroApp Partners</h1>
          <form
            className={styles.form}
            aria-labelledby={headingId}
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the document,
              // losing the state. `noValidate` likewise keeps the browser's own e-mail check out,
              // so `validateLogin` alone decides.
              event.preventDefault();
              _validateLogin();
            }}
          >
            <VisuallyHidden as="h2" id={headingId}>
              {signInLabel}
            </VisuallyHidden>
            <AccountField
              look="login"
              label={t("text_field.email")}
              type="email"
              autoComplete="username"
              enterKeyHint="next"
              icon={<SymbolIcon name="mail-fill" />}
              value={email}
              error={emailError}
              inputRef={emailField}
              onChange={(value) => {
                // The message goes on the first change without a new check; an empty field is
                // reported again only at the next submit.
                setEmail(value);
                setEmailError(undefined);
              }}
              onAction={() => passwordField.current?.focus()}
            />
            <div className={styles.gap} />
            <AccountField
              look="login"
              label={t("text_field.password")}
              type={passwordHidden ? "password" : "text"}
              autoComplete="current-password"
              enterKeyHint="go"
              icon={<SymbolIcon name="lock-fill" />}
              value={password}
              error={passwordError}
              inputRef={passwordField}
              noCopy={passwordHidden}
              onChange={(value) => {
                setPassword(value);
                setPasswordError(undefined);
              }}
              onAction={_validateLogin}
              trailing={
                <button
                  type="button"
                  className={styles.eye}
                  aria-label={passwordHidden ? "Mostrar contraseña" : "Ocultar contraseña"}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  <SymbolIcon name={passwordHidden ? "visibility-fill" : "visibility_off-fill"} />
                </button>
              }
            />
            <div className={styles.buttonGap} />
            <AnDelayed delay={BUTTON_DELAY_MS}>
              <AnButton className={styles.signInButton} onPressed={_validateLogin}>
                <span className={styles.signInSurface}>{signInLabel}</span>
              </AnButton>
            </AnDelayed>
          </form>
          <button type="button" className={styles.link} onClick={() => openPage(<ResetPage />)}>
            {t("login.forgot")}
          </button>
          <button type="button" className={styles.link} onClick={() => openPage(<RegisterPage />)}>
            {t("login.not_account")} <span className={styles.signUp}>{t("login.signup")}</span>
          </button>
        </div>
      </div>
    </main>
  );
}
