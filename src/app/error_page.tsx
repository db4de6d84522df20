import styles from "./error_page.module.css";

/** A whole-screen failure: what failed, why, and "Reintentar", which loads the app again. */
export function ErrorPage({ title, reason, hint, onRetry = () => window.location.reload() }: { title: string; reason: string; hint: string; onRetry?: () => void }) {
  return (
    <main className={styles.page}>
      <div className={styles.alert} role="alert">
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.reason}>{reason}</p>
      </div>
      <p className={styles.hint}>{hint}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Reintentar
      </button>
    </main>
  );
}
