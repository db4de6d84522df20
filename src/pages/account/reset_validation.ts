/** The reset screen's only check: an empty address. Anything else goes to the backend as typed. */
export function validateReset(email: string): string | null {
  return email === "" ? "Ingrese su correo electrónico" : null;
}
