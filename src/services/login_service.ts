import { Response } from "../models/response";
import { AuthError, BackendError, platform, type AuthUser, type DocData } from "../platform";
import { DataService } from "./data_service";

/** The answer of `LoginService.login`. */
export interface LoginResult {
  /** 0 success; 2 e-mail not registered; 3 wrong password; 4 any other Authentication failure. */
  error: 0 | 2 | 3 | 4;
  /** "success", or the failure's text. */
  message: string;
  /** On success: the signed-in account's user id. */
  partnerId?: string;
  /** On success: the fields of `partners/<user id>`; absent when the account has no partner document. */
  data?: DocData;
}

/** The fields the registration screen collects. */
export interface Registration {
  address: string;
  /** The chosen country's two-letter code; null when none is known, and the document then has no "codeCountry". */
  codeCountry: string | null;
  email: string;
  name: string;
  password: string;
  phone: string;
}

/** Tells the registration screen to show its own success message. */
export const VERIFICATE = "verificate";

const LOGIN_FAILURES: Record<string, Omit<LoginResult, "partnerId" | "data">> = {
  "user-not-found": { error: 2, message: "Este correo electrónico no esta registrado!" },
  "wrong-password": { error: 3, message: "Contraseña incorrecta!" },
  // With improved e-mail privacy the service answers this for an unknown address and a wrong
  // password alike; it is a refused password, not a connection problem that signs the partner out.
  "invalid-credential": { error: 3, message: "Contraseña incorrecta!" },
};
const LOGIN_OTHER_FAILURE = { error: 4, message: "Se ha producido un error. Comprueba tu conexión a internet." } as const;

const REGISTER_FAILURES: Record<string, [string, string]> = {
  "invalid-email": ["1", "El email ingresado no es válido"],
  "email-already-in-use": ["2", "El correo electrónico ingresado esta en uso"],
};
/**
 * Token failures that say this browser gives no push token at all (no web
 * push key in the settings, no push support, notifications refused), rather
 * than that the token service failed. Registration goes on without a token
 * then: otherwise no shop could register from such a browser.
 */
const NO_PUSH_TOKEN_HERE = new Set(["failed-precondition", "unsupported-browser", "permission-blocked", "permission-default"]);

const CONNECTION_ERROR = "Se ha producido un error de conexión. Comprueba tu conexión a internet.";
const GENERAL_ERROR = "Se ha producido un error. Comprueba tu conexión a internet.";
const VERIFICATION_NOT_SENT = "Se registró tu usuario, pero hubo un error al enviar el mail de verificación.";

const RESET_SENT = "Enviamos un enlace a tu correo electrónico para restablecer la contraseña.";
const RESET_FAILURES: Record<string, [string, string]> = {
  "user-not-found": ["1", "La dirección de correo electronico ingresado no esta registrado"],
  "invalid-email": ["2", "Ingrese un correo electronico válido"],
  "too-many-requests": ["3", "Se han bloqueado las solicitudes desde este dispositivo temporalmente. Intenta nuevamente más tarde."],
};
const RESET_OTHER_FAILURE = "Comprueba tu conexión a internet.";

/**
 * The account of a registration cut short between its account and its
 * partner document (a tab closed in between), signed in with the typed
 * password. Undefined, and nobody newly signed in, when the password is not
 * the account's, the account has a partner document, or that cannot be read.
 */
async function unfinishedRegistration(email: string, password: string): Promise<AuthUser | undefined> {
  let user: AuthUser;
  try {
    user = await DataService.auth.signIn(email, password);
  } catch (error) {
    console.debug("register: the address in use does not open with this password", error);
    return undefined;
  }
  try {
    if (!(await DataService.db.get(`partners/${user.uid}`)).exists) return user;
  } catch (error) {
    console.debug("register: partner document of the address in use not read", error);
  }
  await DataService.auth.signOut().catch((error: unknown) => console.debug("register: not signed out again", error));
  return undefined;
}

/**
 * The account operations. Expected failures come back as codes and Spanish
 * texts; anything else rejects. None of them signs out: the screens decide.
 */
export class LoginService {
  private constructor() {}

  /** Loads the document store's code that `login` reads the partner document with, ahead of the first sign-in. */
  static async prefetch(): Promise<void> {
    await DataService.db.preload?.();
  }

  /** Signs the account out of Authentication, as the login screen does after a general failure. */
  static signOut(): Promise<void> {
    return DataService.auth.signOut();
  }

  /** Signs in and reads the partner document of the account. */
  static async login(email: string, password: string): Promise<LoginResult> {
    try {
      const user = await DataService.auth.signIn(email, password);
      const data = (await DataService.db.get(`partners/${user.uid}`)).data();
      const result: LoginResult = { error: 0, partnerId: user.uid, message: "success" };
      if (data !== undefined) result.data = data;
      return result;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      return { ...(LOGIN_FAILURES[error.code] ?? LOGIN_OTHER_FAILURE) };
    }
  }

  /**
   * Creates the account and its partner document as a pending request. A
   * failing token or document step deletes the new account again, so that
   * nothing is left behind; a browser without push tokens registers with an
   * empty "fcmToken"; a verification e-mail that cannot be sent is only
   * reported. An address in use whose account has no partner document, and
   * opens with the typed password, is a registration cut short after its
   * first step: it is finished instead.
   */
  static async register({ address, codeCountry, email, name, password, phone }: Registration): Promise<Response> {
    let user: AuthUser;
    // An account this call did not create is signed out, never deleted, when a later step fails.
    let resumed = false;
    try {
      user = await DataService.auth.createUser(email, password);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      const unfinished = error.code === "email-already-in-use" ? await unfinishedRegistration(email, password) : undefined;
      if (unfinished === undefined) {
        const [status, message] = REGISTER_FAILURES[error.code] ?? ["error", CONNECTION_ERROR];
        return new Response(status, message);
      }
      user = unfinished;
      resumed = true;
    }
    const undo = () => (resumed ? DataService.auth.signOut() : DataService.auth.deleteUser(user));

    let token: string;
    try {
      token = await platform.messaging.getToken();
    } catch (error) {
      if (error instanceof BackendError && NO_PUSH_TOKEN_HERE.has(error.code)) {
        console.debug(`register: no push token in this browser (${error.code})`);
        token = "";
      } else {
        await undo();
        return new Response("error", CONNECTION_ERROR);
      }
    }

    try {
      await DataService.db.set(`partners/${user.uid}`, {
        email,
        name,
        address,
        ...(codeCountry === null ? {} : { codeCountry }),
        phone,
        createdAt: DataService.db.serverTimestamp(),
        shopAuth: false,
        shopId: 0,
        fcmToken: token,
        picture: null,
        newUser: 0,
        status: 0,
      });
    } catch {
      await undo();
      return new Response("error", GENERAL_ERROR);
    }

    try {
      await DataService.auth.sendVerification(user);
    } catch {
      return new Response("ok", VERIFICATION_NOT_SENT);
    }
    return new Response("ok", VERIFICATE);
  }

  /** Asks for a password-reset e-mail. */
  static async resetPassword(email: string): Promise<Response> {
    try {
      await DataService.auth.sendPasswordReset(email);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      console.debug(`resetPassword: Authentication error ${error.code}`);
      const [status, message] = RESET_FAILURES[error.code] ?? ["error", RESET_OTHER_FAILURE];
      return new Response(status, message);
    }
    return new Response("ok", RESET_SENT);
  }
}
