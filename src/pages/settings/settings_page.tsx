import { PrinterSection } from "../../views/settings/printer_section";
import styles from "./settings_page.module.css";

export interface SettingsPageProps {
  /** The embedded form: the printer section alone, without a page of its own (inside the order screen's dialog). */
  embedded?: boolean;
}

/** The "Ajustes" tab: the printer section, then the app's own settings. */
export function SettingsPage({ embedded = false }: SettingsPageProps) {
  if (embedded) return <PrinterSection />;
  return (
    <main className={styles.page}>
      <div className={styles.body}>
        <PrinterSection />
        {/* The "Ajustes" heading, the switch rows, "Cerrar sesión" and the version follow here. */}
      </div>
    </main>
  );
}
