import { personName, textForm, type OrderFields } from "../../helpers/order_view";
import { UiColor } from "../../helpers/ui_color";
import { Bubble } from "../ui/bubble/bubble";
import { BubbleEdges, BubbleNip } from "../ui/bubble/bubble_style";
import { elevationShadow } from "../ui/shared/elevation";
import { PersonPicture } from "./person_picture";
import { TravelDetail } from "./travel_detail";
import { TravelDetailTitle } from "./travel_detail_title";
import styles from "./ui_card_detail.module.css";

const NOT_AVAILABLE = "No disponible";

export interface UiCardDetailProps {
  /** The `users` or `drivers` document; none while not loaded or when it does not exist. */
  person: OrderFields | null;
  /** "Cliente" or "Repartidor". */
  title: string;
  /** The picture's download address; none shows the default picture. */
  pictureUrl?: string | null;
  /** The client's note, shown in a speech bubble under the card when not empty. */
  comment?: string | null;
}

/** The phone's text form, or "No disponible" without a document or a phone in it. */
function phoneText(person: OrderFields | null): string {
  const phone = person?.["phone"];
  return phone === undefined || phone === null ? NOT_AVAILABLE : textForm(phone);
}

/** The card of a client or driver on the order screen: picture, name and phone, and the note under it. */
export function UiCardDetail({ person, title, pictureUrl, comment }: UiCardDetailProps) {
  const name = (person && personName(person)) || NOT_AVAILABLE;
  return (
    <div className={styles.block}>
      <section className={styles.card} style={{ boxShadow: elevationShadow(2) }} aria-label={title}>
        <TravelDetailTitle text={title} />
        <div className={styles.row}>
          <PersonPicture url={pictureUrl} alt={`Foto de ${title.toLowerCase()}`} />
          <div className={styles.texts}>
            <p className={styles.name}>{name}</p>
            <TravelDetail label="Tel:" value={phoneText(person)} />
          </div>
        </div>
      </section>
      {comment !== undefined && comment !== null && comment !== "" && (
        <Bubble style={{ nip: BubbleNip.leftTop, color: UiColor.uiKembroApp.withOpacity(0.6), alignment: "topLeft", margin: new BubbleEdges(0, 8, 0, 0) }}>
          <p className={styles.comment}>{comment}</p>
        </Bubble>
      )}
    </div>
  );
}
