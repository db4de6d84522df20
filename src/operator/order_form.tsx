/*
 * Gathers a new order as the text the operator typed and hands it to placeOrder. The form does not
 * validate: a refusal comes back through useAction and is shown by Notice. Numbers are parsed here
 * only for the preview of the total, which is worked out again on each render. A sample order can
 * replace most fields at once, and goes through the same submit as a typed one.
 */
import { useState, type FormEvent } from "react";
import type { DocSnapshot } from "../platform";
import { DEMO_ADDRESSES, DEMO_COMMENTS, DEMO_MENU } from "../dev/demo_seed";
import { fullName, euros } from "./console_format";
import { orderLineFields } from "../dev/order_lines";
import { ORDER_TYPES, placeOrder, type OperatorPorts } from "./operator_actions";
import { Notice } from "./notice";
import { useAction } from "./use_action";
import styles from "./operator_console.module.css";

/**
 * One product row exactly as typed. Text lets a field be empty or hold an unfinished "3," between
 * keystrokes.
 */
interface Line {
  quantity: string;
  name: string;
  /**
   * Written with a decimal comma, as in "3,80"; the preview accepts a point too.
   */
  unitPrice: string;
}

/**
 * The price starts empty on purpose: changeLine fills in the menu price only while this field is
 * "".
 */
const emptyLine = (): Line => ({ quantity: "1", name: "", unitPrice: "" });
/**
 * Gives two decimals and a comma, so 3.8 becomes "3,80", the form in which the operator types
 * prices.
 */
const priceText = (price: number) => price.toFixed(2).replace(".", ",");

/** The preview of the total; undefined while a line is incomplete. */
function total(lines: Line[]): number | undefined {
  // Works on parsed copies and leaves the typed text alone: "2" and "3,80" become 2 and 3.8. Only
  // the first comma turns into a point, so "1,2,3" is not a number.
  const parsed = lines.map((line) => ({ quantity: Number(line.quantity), name: line.name.trim(), unitPrice: Number(line.unitPrice.replace(",", ".")) }));
  // A single line with a blank name or a price like "tres euros" withholds the whole sum, so no
  // partial total is shown.
  if (parsed.some((l) => l.name === "" || !Number.isFinite(l.quantity) || !Number.isFinite(l.unitPrice))) return undefined;
  return orderLineFields(parsed).priceProducts;
}

/** The client's side: a new order for a shop. */
export function OrderForm({ ports, clients, clientsLoading, defaultShop }: { ports: OperatorPorts; clients: readonly DocSnapshot[]; clientsLoading: boolean; defaultShop: number }) {
  // defaultShop is only the starting value; a later change of the prop does not move the field.
  const [shopId, setShopId] = useState(String(defaultShop));
  // Empty means that the operator has not picked anyone yet; see `client` for the fallback.
  const [userId, setUserId] = useState("");
  const [type, setType] = useState("2");
  const [lines, setLines] = useState<Line[]>([emptyLine()]);
  const [comments, setComments] = useState("");
  const [address, setAddress] = useState("");
  const [details, setDetails] = useState("");
  const { message, busy, run } = useAction();
  // Worked out on each render because the clients arrive after the first one; a state initialised
  // from clients[0] would have stayed empty. With no clients it is "", the value of the
  // placeholder option.
  const client = userId || clients[0]?.id || "";

  const changeLine = (index: number, change: Partial<Line>) => {
    setLines((old) => old.map((line, i) => {
      if (i !== index) return line;
      const next = { ...line, ...change };
      // Looks up the menu only when the name changes, and needs an exact match. A name typed
      // letter by letter therefore matches on its last letter, one picked from the list at once.
      const item = change.name !== undefined ? DEMO_MENU.find((m) => m.name === change.name) : undefined;
      // Fills the price only if it was blank: an item at 3.8 gives "3,80", but a price already
      // there stays, even when another product is chosen later.
      return item && line.unitPrice === "" ? { ...next, unitPrice: priceText(item.price) } : next;
    }));
  };

  const fillSample = () => {
    // Gives a whole number from 0 to n - 1.
    const pick = (n: number) => Math.floor(Math.random() * n);
    const count = 1 + pick(3);
    const used = new Set<number>();
    const sample: Line[] = [];
    // Draws until there are 1 to 3 different products; an index drawn before is skipped. The menu
    // must have at least three entries, or this loop could not end when count is 3.
    while (sample.length < count) {
      const index = pick(DEMO_MENU.length);
      if (used.has(index)) continue;
      used.add(index);
      const item = DEMO_MENU[index]!;
      sample.push({ quantity: String(1 + pick(3)), name: item.name, unitPrice: priceText(item.price) });
    }
    const place = DEMO_ADDRESSES[pick(DEMO_ADDRESSES.length)]!;
    setLines(sample);
    setType("2");
    setAddress(place.address);
    // Places without details clear the field, so those of an earlier address do not stay with the
    // new one.
    setDetails(place.details ?? "");
    // Half the samples carry no note, as most real orders.
    setComments(pick(2) === 0 ? "" : DEMO_COMMENTS[pick(DEMO_COMMENTS.length)]!);
    // With no clients there is nothing to draw from, and reading an id would throw.
    if (clients.length > 0) setUserId(clients[pick(clients.length)]!.id);
  };

  const submit = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Sends `client`, not userId, so the order belongs to the person the select shows even if the
    // operator never touched it.
    const ok = await run(
      () => placeOrder(ports, { shopId, userId: client, type, products: lines, comments, destinationAddress: address, destinationData: details }),
      (id) => `Pedido ${id} enviado a la tienda ${shopId.trim()}.`,
    );
    // After a failure everything stays for correction. After a success only the products and the
    // note are cleared; shop, client, type and address remain for the next order.
    if (ok) {
      setLines([emptyLine()]);
      setComments("");
    }
  };

  const sum = total(lines);
  return (
    <form className={styles.form} onSubmit={(e) => void submit(e)} aria-label="Nuevo pedido">
      <div className={styles.row}>
        <label className={styles.fixed}>Tienda n.º<input name="shopId" inputMode="numeric" value={shopId} onChange={(e) => setShopId(e.target.value)} className={styles.narrow} /></label>
        <label>Cliente
          <select name="userId" value={client} onChange={(e) => setUserId(e.target.value)}>
            {clients.length === 0 && <option value="">{clientsLoading ? "Cargando…" : "(no hay clientes)"}</option>}
            {clients.map((c) => <option key={c.id} value={c.id}>{fullName(c.data(), c.id)}</option>)}
          </select>
        </label>
        <label>Tipo
          <select name="type" value={type} onChange={(e) => setType(e.target.value)}>
            {Object.entries(ORDER_TYPES).map(([code, label]) => <option key={code} value={code}>{code} · {label}</option>)}
          </select>
        </label>
      </div>

      <fieldset className={styles.lines}>
        <legend>Productos</legend>
        <datalist id="menu">{DEMO_MENU.map((m) => <option key={m.name} value={m.name} />)}</datalist>
        {lines.map((line, index) => (
          <div className={styles.line} key={index}>
            <input aria-label={`Cantidad ${index + 1}`} inputMode="numeric" value={line.quantity} onChange={(e) => changeLine(index, { quantity: e.target.value })} className={styles.qty} />
            <span>x</span>
            <input aria-label={`Producto ${index + 1}`} list="menu" placeholder="Elige del menú o escribe" value={line.name} onChange={(e) => changeLine(index, { name: e.target.value })} className={styles.grow} />
            <input aria-label={`Precio ${index + 1}`} inputMode="decimal" placeholder="0,00" value={line.unitPrice} onChange={(e) => changeLine(index, { unitPrice: e.target.value })} className={styles.price} />
            <span>€</span>
            <button type="button" className={styles.ghost} aria-label={`Quitar producto ${index + 1}`} onClick={() => setLines((old) => old.filter((_, i) => i !== index))}>✕</button>
          </div>
        ))}
        <div className={styles.row}>
          <button type="button" className={styles.ghost} onClick={() => setLines((old) => [...old, emptyLine()])}>+ Añadir producto</button>
          <span className={styles.total}>Total: {sum === undefined ? "—" : euros(sum)}</span>
        </div>
      </fieldset>

      <label>Dirección de entrega<input name="destinationAddress" value={address} onChange={(e) => setAddress(e.target.value)} placeholder="Calle de Toledo 45, 28005 Madrid" /></label>
      <label>Detalles de la entrega (piso, puerta…)<input name="destinationData" value={details} onChange={(e) => setDetails(e.target.value)} placeholder="3.º B" /></label>
      <label>Nota para la tienda<textarea name="comments" rows={2} value={comments} onChange={(e) => setComments(e.target.value)} placeholder="Sin nota" /></label>

      <div className={styles.row}>
        <button type="submit" className={styles.primary} disabled={busy}>Hacer pedido</button>
        <button type="button" className={styles.ghost} onClick={fillSample}>Rellenar con un ejemplo</button>
      </div>
      <Notice message={message} />
    </form>
  );
}
