import styles from "./ui_loading.module.css";

const loadingGif = `${import.meta.env.BASE_URL}assets/gif/ic_loading.gif`;

export interface UiLoadingProps {
  /** Width of the animation; the app passes 70. */
  width: number;
  /** Height of the animation: 70 in the order lists, 40 beside the open/closed control. */
  height: number;
}

/** The loading animation ("assets/gif/ic_loading.gif"), scaled to fit width by height, centred in its space. */
export function UiLoading({ width, height }: UiLoadingProps) {
  return (
    <div className={styles.centre}>
      <img className={styles.image} src={loadingGif} width={width} height={height} alt="Cargando" />
    </div>
  );
}
