import styles from "./travel_detail.module.css";

export interface TravelDetailProps {
  /** Shown in bold ("Tel:"). */
  label: string;
  /** Shown after a gap of 4, wrapping within the rest of the row; always as text. */
  value: string;
  /** Where the value leads when it is a link (a phone's "tel:" address); plain text when absent. */
  href?: string;
}

/** One labelled value of the order screens. */
export function TravelDetail({ label, value, href }: TravelDetailProps) {
  return (
    <p className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {href === undefined ? (
          value
        ) : (
          <a className={styles.link} href={href}>
            {value}
          </a>
        )}
      </span>
    </p>
  );
}
