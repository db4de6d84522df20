import styles from "./placeholder_page.module.css";

/** A plain page with the screen's name, shown until the screen itself is built. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>KembroApp Partners</p>
    </main>
  );
}
