import { PlaceholderPage } from "../views/ui/placeholder_page";

/** The login screen. */
export function LoginPage() {
  return <PlaceholderPage title="Iniciar sesión" />;
}
