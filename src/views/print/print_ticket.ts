import { detailPrice, orderProducts, textForm } from "../../helpers/order_view";
import type { OrderFields } from "../../models/order";
import type { PrinterPort } from "../../platform";

const RULE = "_".repeat(27);
const THANKS = "Esperamos que disfrutes de tu pedido y tengas un genial dia!";
const TAG = "#DAVEREVODU";
const PARTNER_WARNING =
  "No entregues esta copia al repartidor, Verifica que sea el repartidor correcto y que coincidan los ID. Si tienes alguna duda contacta a través de soporte (600123456)";

// The longest each text that others write into an order prints: a longer one is
// cut with "…", so that no text can run the roll out.
export const TICKET_LIMITS = { product: 120, note: 300, address: 300, name: 60 } as const;
const CONTROLS = /[\p{Cc}\p{Zl}\p{Zp}]/gu;

/**
 * A text written by others (the client, the other parties of the service) as
 * it goes on the paper: every control character, line breaks and tabs
 * included, prints as a blank, so the text stays on its own lines and cannot
 * start a line of the ticket's own; longer than `limit` characters, it is cut
 * and ends in "…".
 */
export function ticketText(text: string, limit: number = Number.POSITIVE_INFINITY): string {
  const chars = Array.from(text.normalize("NFC").replace(CONTROLS, " "));
  return chars.length <= limit ? chars.join("") : `${chars.slice(0, limit - 1).join("")}…`;
}

// Size and alignment codes of the driver, as this ticket uses them.
const NORMAL = 0;
const TALL = 1;
const LARGE = 2;
const LEFT = 0;
const CENTRE = 1;

/** Present: the field exists and is not null (an empty text counts as present). */
function present(data: OrderFields, name: string): boolean {
  return Object.hasOwn(data, name) && data[name] !== null && data[name] !== undefined;
}

/** The address line: the text it holds; a missing address leaves the line empty rather than printing "null". */
function addressText(data: OrderFields): string {
  return present(data, "destinationAddress") ? ticketText(textForm(data["destinationAddress"]), TICKET_LIMITS.address) : "";
}

/** "EUR " and the price's plain text form; "EUR 0.0" without a price, as the tiles show "0.0". */
export function ticketPrice(data: OrderFields): string {
  return detailPrice(data) ?? "EUR 0.0";
}

/**
 * The two-copy ticket of an order (the client copy, then the partner copy,
 * each cut off), sent to the printer driver as one run of commands.
 */
export class PrintTicket {
  constructor(private readonly printer: PrinterPort) {}

  /**
   * Asks the driver whether a printer is connected and, when it is, issues
   * every command of both copies at once, without waiting for any: the driver
   * runs them in order, so a second ticket follows the first whole. The
   * caller learns nothing of the outcome. Without a logo path (the logo copy
   * has not finished) the image lines are left out.
   */
  async print(
    logoPath: string | null | undefined,
    travel: OrderFields,
    travelId: string,
    clientName: string,
    acceptedAt: string,
    pickup: string,
  ): Promise<void> {
    // A driver that cannot answer counts as not connected.
    const connected = await this.printer.isConnected().catch(() => false);
    if (connected !== true) return;

    const address = addressText(travel);
    const details = present(travel, "destinationData") ? ticketText(textForm(travel["destinationData"]), TICKET_LIMITS.address) : undefined;
    const note = present(travel, "comments") ? ticketText(textForm(travel["comments"]), TICKET_LIMITS.note) : undefined;
    const products = orderProducts(travel).map((product) => ticketText(product, TICKET_LIMITS.product));
    const price = ticketPrice(travel);
    const name = ticketText(clientName, TICKET_LIMITS.name);
    const id = ticketText(travelId);

    // Client copy.
    this.head("COPIA CLIENTE", logoPath, acceptedAt, id);
    this.destination(name, address, details);
    this.newLine();
    this.text(`Recogida a las: ${pickup}`, TALL, CENTRE);
    this.productsAndTotal(products, price);
    this.foot(THANKS);

    // Partner copy.
    this.head("COPIA PARTNER", logoPath, acceptedAt, id);
    this.text("CLIENTE", TALL, CENTRE);
    this.newLine();
    this.destination(name, address, details);
    if (note !== undefined) {
      this.newLine();
      this.text(`NOTA: ${note}`, TALL, LEFT);
    }
    this.newLine();
    this.text(`Recogida a las: ${pickup}`, NORMAL, CENTRE);
    this.productsAndTotal(products, price);
    this.foot(PARTNER_WARNING);
  }

  // The parts both copies print alike, each in the order it stands on the paper.

  private head(title: string, logoPath: string | null | undefined, acceptedAt: string, travelId: string): void {
    this.newLine();
    this.text(title, LARGE, CENTRE);
    this.text(RULE, TALL, CENTRE);
    this.newLine();
    this.image(logoPath);
    this.newLine();
    this.text(`Aceptado a las: ${acceptedAt}`, NORMAL, CENTRE);
    this.newLine();
    this.text(`ID:${travelId}`, LARGE, CENTRE);
    this.newLine();
  }

  private destination(clientName: string, address: string, details: string | undefined): void {
    this.text(clientName, TALL, LEFT);
    this.newLine();
    this.text(address, NORMAL, LEFT);
    if (details !== undefined) this.text(details, NORMAL, LEFT);
  }

  private productsAndTotal(products: readonly string[], price: string): void {
    this.newLine();
    this.newLine();
    this.text("PRODUCTOS", TALL, LEFT);
    for (const product of products) this.text(` ${product}`, TALL, LEFT);
    this.newLine();
    this.send(() => this.printer.printLeftRight("TOTAL:", price, LARGE));
    this.newLine();
  }

  private foot(message: string): void {
    this.text(message, TALL, CENTRE);
    this.newLine();
    this.text(TAG, TALL, CENTRE);
    this.newLine();
    this.newLine();
    this.send(() => this.printer.paperCut());
  }

  private text(text: string, size: number, align: number): void {
    this.send(() => this.printer.printCustom(text, size, align));
  }

  private newLine(): void {
    this.send(() => this.printer.printNewLine());
  }

  private image(logoPath: string | null | undefined): void {
    if (logoPath) this.send(() => this.printer.printImage(logoPath));
  }

  // A command that fails at the driver is not observed, and the rest of the ticket still goes out.
  private send(command: () => Promise<void>): void {
    try {
      command().catch(() => {});
    } catch {
      // A driver that throws at once is treated like one that fails later.
    }
  }
}
