// The page that the e-mail links of local mode open (the outbox's links):
// verifies an address or sets a new password, as the hosted service's own
// action page does.
import { AuthError } from "../platform/auth/types";
import { createLocalBackend } from "../platform/local/local_backend";

const params = new URLSearchParams(location.search);
/**
 * An absent "db" and an empty one both end at the backend's default database, because the next
 * line tests the name for truth.
 */
const databaseName = params.get("db") ?? undefined;
const { auth } = createLocalBackend(databaseName ? { databaseName } : {});
const mode = params.get("mode");
const code = params.get("oobCode") ?? "";

const title = document.getElementById("titulo")!;
const message = document.getElementById("mensaje")!;
const form = document.getElementById("formulario") as HTMLFormElement;
const password = document.getElementById("clave") as HTMLInputElement;
const save = document.getElementById("guardar") as HTMLButtonElement;

/**
 * Sets the error class both ways, so a normal message after a failed attempt loses the error look.
 */
function show(text: string, isError = false): void {
  message.textContent = text;
  message.classList.toggle("error", isError);
}

/**
 * Anything that is not an AuthError is switched on as "", matches no case and gets the general
 * message.
 */
function failureText(error: unknown): string {
  switch (error instanceof AuthError ? error.code : "") {
    case "invalid-action-code": return "El enlace no es válido o ya se ha usado.";
    case "expired-action-code": return "El enlace ha caducado. Pide uno nuevo desde la aplicación.";
    case "user-not-found": return "La cuenta de este enlace ya no existe.";
    case "weak-password": return "La contraseña debe tener al menos 6 caracteres.";
    default: return "No se ha podido completar la operación. Inténtalo de nuevo.";
  }
}

async function verifyEmail(): Promise<void> {
  title.textContent = "Verificar correo electrónico";
  try {
    await auth.applyActionCode(code);
    show("Tu correo electrónico está verificado. Ya puedes volver a KembroApp e iniciar sesión.");
  } catch (error) {
    show(failureText(error), true);
  }
}

/**
 * Checks the code before showing the form, which also tells whose password is being changed. When
 * that check fails the form is not revealed and no submit handler is attached.
 */
async function resetPassword(): Promise<void> {
  title.textContent = "Restablecer la contraseña";
  try {
    const { email } = await auth.checkActionCode(code);
    show(`Escribe la nueva contraseña de ${email}.`);
    form.hidden = false;
  } catch (error) {
    show(failureText(error), true);
    return;
  }
  form.addEventListener("submit", (event) => {
    // Without this the browser would submit the form itself and leave the page before the reset
    // finishes.
    event.preventDefault();
    // Blocks a second submit while the first is pending. Only a failure enables the button again,
    // so a password refused as too weak can be retyped; after success the form is hidden.
    save.disabled = true;
    auth.confirmPasswordReset(code, password.value).then(() => {
      form.hidden = true;
      show("Tu contraseña se ha cambiado. Ya puedes iniciar sesión en KembroApp con la nueva contraseña.");
    }, (error: unknown) => {
      save.disabled = false;
      show(failureText(error), true);
    });
  });
}

// Both functions catch their own failures, so their promises can be left unawaited.
if (mode === "verifyEmail") void verifyEmail();
else if (mode === "resetPassword") void resetPassword();
else show("Este enlace no es válido.", true);
