import { useState } from "react";
import styles from "./person_picture.module.css";

const DEFAULT_PICTURE = `${import.meta.env.BASE_URL}assets/default.png`;

/**
 * A person's picture, 80 by 80: the network image clipped to a circle, with a
 * progress ring while it loads; without an address (or when it cannot be
 * loaded) the default picture in a rounded box.
 */
export function PersonPicture({ url, alt }: { url?: string | null; alt: string }) {
  const [state, setState] = useState<{ url: string; status: "loading" | "loaded" | "failed" } | null>(null);
  const status = url && state?.url === url ? state.status : "loading";
  if (!url || status === "failed") {
    return <img className={styles.default} src={DEFAULT_PICTURE} alt={alt} width={80} height={80} />;
  }
  return (
    <div className={styles.frame}>
      {status === "loading" && (
        <svg className={styles.ring} viewBox="0 0 80 80" role="progressbar" aria-label="Cargando imagen">
          <circle cx="40" cy="40" r="30" />
        </svg>
      )}
      <img
        className={status === "loaded" ? styles.circle : `${styles.circle} ${styles.hidden}`}
        src={url}
        alt={alt}
        width={80}
        height={80}
        onLoad={() => setState({ url, status: "loaded" })}
        onError={() => setState({ url, status: "failed" })}
      />
    </div>
  );
}
