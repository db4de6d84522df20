import { personName, phoneHref } from "../../helpers/order_view";
import type { OrderFields } from "../../models/order";
import { elevationShadow } from "../ui/shared/elevation";
import { PersonPicture } from "./person_picture";
import { TravelDetail } from "./travel_detail";
import { TravelDetailTitle } from "./travel_detail_title";
import styles from "./person_card.module.css";

/** The name or phone of a person the order screens do not know. */
export const NOT_AVAILABLE = "No disponible";

export interface PersonCardProps {
  /** "Cliente" or "Repartidor"; also the card's accessible name. */
  title: string;
  /** The `users` or `drivers` document; none shows `NOT_AVAILABLE` as the name. */
  person: OrderFields | null;
  /** The picture's download address; none shows the default picture. */
  pictureUrl?: string | null;
  /** The text after "Tel:"; a phone number in it is a link that dials it. */
  phone: string;
  /** The card's elevation and corner radius, which the two order screens draw differently. */
  elevation: number;
  radius: number;
  /** Class for the card, for the caller's layout (margins). */
  className?: string;
}

/** A client's or driver's card on the order screens: the title, then the picture beside the name and phone. */
export function PersonCard({ title, person, pictureUrl, phone, elevation, radius, className }: PersonCardProps) {
  return (
    <section
      className={className ? `${styles.card} ${className}` : styles.card}
      style={{ boxShadow: elevationShadow(elevation), borderRadius: radius }}
      aria-label={title}
    >
      <TravelDetailTitle text={title} />
      <div className={styles.row}>
        <PersonPicture url={pictureUrl} alt={`Foto de ${title.toLowerCase()}`} />
        <div className={styles.texts}>
          <p className={styles.name}>{(person && personName(person)) || NOT_AVAILABLE}</p>
          <TravelDetail label="Tel:" value={phone} href={phoneHref(phone)} />
        </div>
      </div>
    </section>
  );
}
