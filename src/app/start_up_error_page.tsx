import styles from "./start_up_error_page.module.css";

/** What the user sees when a start-up step fails: the reason, in place of a blank screen. */
export function StartUpErrorPage({ error }: { error: unknown }) {
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>No se ha podido iniciar KembroApp</h1>
      <p className={styles.reason}>{reason}</p>
      <p className={styles.hint}>Corrige el problema y vuelve a abrir la aplicación.</p>
    </main>
  );
}
