/** The first problem of the sign-in form, or null when both fields are filled. */
export type LoginProblem = { field: "email" | "password"; error: string } | null;

/** The texts are not trimmed: blanks count as filled. */
export function validateLogin(email: string, password: string): LoginProblem {
  if (email === "") return { field: "email", error: "Ingrese su correo electrónico" };
  if (password === "") return { field: "password", error: "Ingrese su contraseña" };
  return null;
}
