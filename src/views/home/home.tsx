import { PlaceholderPage } from "../ui/shared/placeholder_page";

/** The signed-in shell. */
export function Home() {
  return <PlaceholderPage title="Inicio" />;
}
