import { useState, type ReactNode } from "react";
import { FaIcon } from "../ui/shared/fa_icon";
import styles from "./container_with_circle.module.css";

const STORE = 0xf54e;
const PICTURE_SIZE = 135;

export interface ContainerWithCircleProps {
  /** Diameter of the round picture's place; the content starts at size / 1.8 below the top. */
  size: number;
  /** Gap between the picture's place and the picture. */
  innerGap: number;
  /** Address of the picture; without it a filled circle with a shop icon. */
  pictureUrl?: string;
  /** The view under the picture (a card). */
  children: ReactNode;
  /** The icon of the round button over the picture's lower right. */
  icon: ReactNode;
  /** Accessible name of the round button. */
  buttonLabel: string;
  onTap: () => void;
}

/** A content view with a round picture above its top edge and a round button on the picture. */
export function ContainerWithCircle({ size, innerGap, pictureUrl, children, icon, buttonLabel, onTap }: ContainerWithCircleProps) {
  return (
    <div className={styles.container} style={{ paddingTop: size / 1.8 }}>
      {children}
      <div className={styles.circle} style={{ width: size, height: size, padding: innerGap }}>
        {pictureUrl ? <RoundPicture key={pictureUrl} url={pictureUrl} /> : (
          <div className={styles.placeholder}>
            <FaIcon codePoint={STORE} size={80} />
          </div>
        )}
        <button type="button" className={styles.button} style={{ left: 90, top: 90 }} aria-label={buttonLabel} onClick={onTap}>
          {icon}
        </button>
      </div>
    </div>
  );
}

/** The picture clipped to a circle, with a ring turning while it loads. */
function RoundPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.picture} style={{ width: PICTURE_SIZE, height: PICTURE_SIZE }}>
      <img className={styles.image} src={url} alt="Logotipo de la tienda" width={PICTURE_SIZE} height={PICTURE_SIZE} onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} />
      {!loaded && <span className={styles.loading} role="progressbar" aria-label="Cargando el logotipo" />}
    </div>
  );
}
