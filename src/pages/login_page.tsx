/*
 * Renders the shared PlaceholderPage with the fixed title "Iniciar sesión".
 */
import { PlaceholderPage } from "../views/ui/shared/placeholder_page";

/** The login screen. */
export function LoginPage() {
  return <PlaceholderPage title="Iniciar sesión" />;
}
