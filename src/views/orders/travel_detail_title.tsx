import styles from "./travel_detail_title.module.css";

/** A section title of the order screens: bold, size 17, at the start. */
export function TravelDetailTitle({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}
