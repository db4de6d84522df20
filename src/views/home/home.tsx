import { PlaceholderPage } from "../ui/placeholder_page";

/** The signed-in shell. */
export function Home() {
  return <PlaceholderPage title="Inicio" />;
}
