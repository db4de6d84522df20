/** The texts of the registration form, as typed. */
export interface RegistrationForm {
  name: string;
  address: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
}

export type RegistrationField = "name" | "address" | "email" | "phone" | "password" | "confirmation" | "terms";

/** The first failing check: the field whose error it sets, the text, and whether the focus moves there. */
export interface RegistrationProblem {
  field: RegistrationField;
  error: string;
  focus: boolean;
}

/**
 * The e-mail check, searched at the start of the text (what follows a match is
 * not looked at). Domain labels may hold hyphens inside them
 * (info@pizza-roma.es); the rest is the pattern as it always was.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

const PASSWORD_STRUCTURE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

/** The password checks in words, shown under the field before the first try. */
export const PASSWORD_RULE = "Al menos 8 caracteres, con números, mayúsculas y minúsculas";

/** At least 8 characters, with an upper-case letter, a lower-case letter and a digit. */
export function validateStructure(password: string): boolean {
  return PASSWORD_STRUCTURE.test(password);
}

const problem = (field: RegistrationField, error: string, focus = false): RegistrationProblem => ({ field, error, focus });

/** The twelve checks in order; texts are tested as typed, without trimming. */
export function validateRegistration(form: RegistrationForm): RegistrationProblem | null {
  if (form.name === "") return problem("name", "Ingrese su nombre");
  if (form.address === "") return problem("address", "Ingrese su dirección");
  if (form.email === "") return problem("email", "Ingrese su correo electronico");
  if (!EMAIL_PATTERN.test(form.email)) return problem("email", "Correo electrónico invalido!", true);
  if (form.phone === "") return problem("phone", "Ingrese su numero de telefono");
  if (form.phone.length < 6) return problem("phone", "Número de telefono inválido!");
  if (form.password === "") return problem("password", "Ingrese una contraseña", true);
  if (form.password.length < 5) return problem("password", "Su contraseña es muy corta", true);
  if (!validateStructure(form.password)) return problem("password", "Ingrese número, letras mayusculas y minusculas", true);
  if (form.confirmation === "") return problem("confirmation", "Confirme su contraseña");
  if (form.confirmation !== form.password) return problem("confirmation", "La contraseña no coincide");
  if (!form.termsAccepted) return problem("terms", "Acepta las condiciones");
  return null;
}
