import { textForm } from "../../helpers/order_view";
import type { OrderFields } from "../../models/order";
import { Bubble } from "../ui/bubble/bubble";
import { noteBubbleStyle } from "../ui/bubble/bubble_style";
import { NOT_AVAILABLE, PersonCard } from "./person_card";
import styles from "./ui_card_detail.module.css";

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
  return (
    <div className={styles.block}>
      <PersonCard title={title} person={person} pictureUrl={pictureUrl} phone={phoneText(person)} elevation={2} radius={15} />
      {comment !== undefined && comment !== null && comment !== "" && (
        <Bubble style={noteBubbleStyle()}>
          <p className={styles.comment}>{comment}</p>
        </Bubble>
      )}
    </div>
  );
}
