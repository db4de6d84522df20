import styles from "./travel_detail.module.css";

export interface TravelDetailProps {
  /** Shown in bold ("Tel:"). */
  label: string;
  /** Shown after a gap of 4, wrapping within the rest of the row; always as text. */
  value: string;
}

/** One labelled value of the order screens. */
export function TravelDetail({ label, value }: TravelDetailProps) {
  return (
    <p className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </p>
  );
}
