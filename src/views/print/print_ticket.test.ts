/*
 * Pins down what printing a ticket sends, at two levels. The first records the printer commands
 * and compares them with lists written by hand. The second sends tickets through the ESC/POS
 * driver over a fake transport, decodes the bytes and looks at the resulting paper, in one test by
 * walking it along the recorded commands. In between, `ticketText` and the length limits are tried
 * with control characters and overlong texts. The byte tests that need a complete ticket await one
 * more command before they read the transport.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { createMemoryFs } from "../../platform/fs/memory_fs";
import { createEscPosPrinter } from "../../platform/printer/escpos_printer";
import { decodeEscPos, type DecodedItem } from "../../platform/testing/escpos_decoder";
import { createFakeTransport } from "../../platform/testing/fake_printer_transport";
import { createRecordingPrinter } from "../../platform/testing/recording_printer";
import type { PrinterPort } from "../../platform";
import { PrintTicket, TICKET_LIMITS, ticketText } from "./print_ticket";

const LOGO = "documents/logo_ticket.png";
const ID = "Xk29AbQ7Lm";
const RULE = "___________________________";
const THANKS = "Esperamos que disfrutes de tu pedido y tengas un genial dia!";
const WARNING =
  "No entregues esta copia al repartidor, Verifica que sea el repartidor correcto y que coincidan los ID. Si tienes alguna duda contacta a través de soporte (600123456)";

/**
 * Holds every optional part, so each conditional row of both copies is printed.
 */
const fullOrder = {
  destinationAddress: "Calle de Toledo 45, Madrid",
  destinationData: "3.º B",
  comments: "Sin cebolla, por favor.",
  products: ["2 x Bocadillo calamares", "1 x Refresco de cola"],
  priceProducts: 12.5,
};
const bareOrder = { destinationAddress: "Plaza Mayor 1", priceProducts: 9 };

/**
 * These helpers mirror what the recorder stores: the method's name followed by its arguments. For
 * text these are the size, where 2 is double width, and the alignment, where 0 is left and 1 is
 * centred.
 */
const nl = ["printNewLine"];
const text = (t: string, size: number, align: number) => ["printCustom", t, size, align];
const total = (right: string) => ["printLeftRight", "TOTAL:", right, 2];
const cut = ["paperCut"];
/**
 * Both tickets share this one array, and the test without a logo removes it by identity; an equal
 * but separate array would stay in the list.
 */
const image = ["printImage", LOGO];

// Written out row by row from the ticket's layout, not built from the code under test.
const fullTicket = [
  nl, text("COPIA CLIENTE", 2, 1), text(RULE, 1, 1), nl, image, nl,
  text("Aceptado a las: 9:05 14/03/2021", 0, 1), nl, text(`ID:${ID}`, 2, 1), nl,
  text("Ana G.", 1, 0), nl, text("Calle de Toledo 45, Madrid", 0, 0), text("3.º B", 0, 0), nl,
  text("Recogida a las: 9:15 14/03/2021", 1, 1), nl, nl, text("PRODUCTOS", 1, 0),
  text(" 2 x Bocadillo calamares", 1, 0), text(" 1 x Refresco de cola", 1, 0), nl,
  total("EUR 12.5"), nl, text(THANKS, 1, 1), nl, text("#DAVEREVODU", 1, 1), nl, nl, cut,

  nl, text("COPIA PARTNER", 2, 1), text(RULE, 1, 1), nl, image, nl,
  text("Aceptado a las: 9:05 14/03/2021", 0, 1), nl, text(`ID:${ID}`, 2, 1), nl,
  text("CLIENTE", 1, 1), nl, text("Ana G.", 1, 0), nl, text("Calle de Toledo 45, Madrid", 0, 0), text("3.º B", 0, 0),
  nl, text("NOTA: Sin cebolla, por favor.", 1, 0), nl,
  text("Recogida a las: 9:15 14/03/2021", 0, 1), nl, nl, text("PRODUCTOS", 1, 0),
  text(" 2 x Bocadillo calamares", 1, 0), text(" 1 x Refresco de cola", 1, 0), nl,
  total("EUR 12.5"), nl, text(WARNING, 1, 1), nl, text("#DAVEREVODU", 1, 1), nl, nl, cut,
];

/**
 * The labels of both times and the "PRODUCTOS" heading stay even with nothing to follow them, and
 * a whole price prints as "9", without decimals.
 */
const bareTicket = [
  nl, text("COPIA CLIENTE", 2, 1), text(RULE, 1, 1), nl, image, nl,
  text("Aceptado a las: ", 0, 1), nl, text(`ID:${ID}`, 2, 1), nl,
  text("Sin nombre", 1, 0), nl, text("Plaza Mayor 1", 0, 0), nl,
  text("Recogida a las: ", 1, 1), nl, nl, text("PRODUCTOS", 1, 0), nl,
  total("EUR 9"), nl, text(THANKS, 1, 1), nl, text("#DAVEREVODU", 1, 1), nl, nl, cut,

  nl, text("COPIA PARTNER", 2, 1), text(RULE, 1, 1), nl, image, nl,
  text("Aceptado a las: ", 0, 1), nl, text(`ID:${ID}`, 2, 1), nl,
  text("CLIENTE", 1, 1), nl, text("Sin nombre", 1, 0), nl, text("Plaza Mayor 1", 0, 0), nl,
  text("Recogida a las: ", 0, 1), nl, nl, text("PRODUCTOS", 1, 0), nl,
  total("EUR 9"), nl, text(WARNING, 1, 1), nl, text("#DAVEREVODU", 1, 1), nl, nl, cut,
];

function connectedPrinter() {
  return createRecordingPrinter({ connected: true });
}

/**
 * Returns the same printer, with its own type kept, so a caller can read the recorded commands or
 * check that the promise resolved to it.
 */
async function printFull<P extends PrinterPort>(printer: P, order: Record<string, unknown> = fullOrder, logo: string | null = LOGO) {
  await new PrintTicket(printer).print(logo, order, ID, "Ana G.", "9:05 14/03/2021", "9:15 14/03/2021");
  return printer;
}

describe("PrintTicket: the commands of the two copies", () => {
  it("sends all 61 rows for an order with two products, a note and delivery details", async () => {
    const printer = await printFull(connectedPrinter());
    // 61 rows: the second product adds a line to each copy, the note row holds two commands.
    expect(fullTicket).toHaveLength(64);
    // The client copy makes 30 of the commands and the partner copy 34: the heading "CLIENTE" and
    // the note are the partner's alone, each with an empty line after it.
    expect(printer.commands).toEqual(fullTicket);
  });

  it("leaves out note, details and product lines for an order without them, and names a client without document", async () => {
    const printer = connectedPrinter();
    await new PrintTicket(printer).print(LOGO, bareOrder, ID, "Sin nombre", "", "");
    expect(printer.commands).toEqual(bareTicket);
  });

  it("leaves the image out of both copies while the logo copy has not finished", async () => {
    const printer = await printFull(connectedPrinter(), fullOrder, null);
    expect(printer.commands).toEqual(fullTicket.filter((command) => command !== image));
  });

  // Each row gives a change to the bare order, the commands that must appear and those that must
  // not. An empty note and a null one differ: the first still prints its label, the second prints
  // nothing.
  it.each([
    ["an empty note still prints", { comments: "" }, [text("NOTA: ", 1, 0)], []],
    ["a null note and null details print nothing", { comments: null, destinationData: null }, [], [text("NOTA: null", 1, 0), text("null", 0, 0)]],
    ["details held as a map print by their text form", { destinationData: { piso: 3, puerta: "B" } }, [text("{piso: 3, puerta: B}", 0, 0)], []],
    ["a price of 9.5", { priceProducts: 9.5 }, [total("EUR 9.5")], []],
    ["no price", { priceProducts: undefined }, [total("EUR 0.0")], []],
    ["products that are not a list", { products: "2 x Bocadillo" }, [], [text(" 2 x Bocadillo", 1, 0)]],
    ["no address leaves its line empty", { destinationAddress: undefined }, [text("", 0, 0)], [text("null", 0, 0)]],
  ])("%s", async (_name, change, present, absent) => {
    const order: Record<string, unknown> = { ...bareOrder, ...change };
    // An undefined in the table means a missing field, so the key is removed rather than left
    // holding undefined.
    for (const key of Object.keys(change)) if ((change as Record<string, unknown>)[key] === undefined) delete order[key];
    const printer = connectedPrinter();
    await new PrintTicket(printer).print(LOGO, order, ID, "Ana G.", "", "");
    for (const command of present) expect(printer.commands).toContainEqual(command);
    for (const command of absent) expect(printer.commands).not.toContainEqual(command);
    // The note is the partner's only: never on the client copy.
    const firstCut = printer.commands.findIndex((c) => c[0] === "paperCut");
    // The client copy comes first, so everything before the first cut belongs to it. Commands
    // without arguments become the text "undefined" here and cannot match.
    expect(printer.commands.slice(0, firstCut).some((c) => String(c[1]).startsWith("NOTA: "))).toBe(false);
  });

  it("with no printer connected sends nothing beyond the connection question", async () => {
    const printer = createRecordingPrinter({ connected: false });
    await new PrintTicket(printer).print(LOGO, fullOrder, ID, "Ana G.", "", "");
    expect(printer.connectionQuestions).toBe(1);
    expect(printer.commands).toEqual([]);
  });

  it("printed twice quickly gives two whole tickets, one after the other", async () => {
    const printer = connectedPrinter();
    const ticket = new PrintTicket(printer);
    // Both calls start before either has finished, so their rows would mix if the second did not
    // wait for the first.
    await Promise.all([
      ticket.print(LOGO, fullOrder, ID, "Ana G.", "9:05 14/03/2021", "9:15 14/03/2021"),
      ticket.print(LOGO, fullOrder, ID, "Ana G.", "9:05 14/03/2021", "9:15 14/03/2021"),
    ]);
    expect(printer.commands).toEqual([...fullTicket, ...fullTicket]);
  });

  it("does not throw when the driver fails a command or the connection question", async () => {
    const printer = connectedPrinter();
    // Throws at once instead of returning a rejected promise. Both cuts must still arrive, which
    // shows that one failing command does not end the ticket.
    printer.printImage = () => { throw new Error("roto"); };
    await expect(printFull(printer)).resolves.toBe(printer);
    expect(printer.commands.filter((c) => c[0] === "paperCut")).toHaveLength(2);
    const broken = connectedPrinter();
    // A connection question that fails has the same result as a printer that is not connected: no
    // command is sent.
    broken.isConnected = () => Promise.reject(new Error("sin Bluetooth"));
    await expect(printFull(broken)).resolves.toBe(broken);
    expect(broken.commands).toEqual([]);
  });
});

describe("PrintTicket: the texts others write into the order", () => {
  // Each control character becomes one blank, neither merged nor trimmed, so a final carriage
  // return and tab leave two. The ellipsis counts towards the limit: 121 letters at a limit of 120
  // keep 119. In the last row five accented letters and two emoji are seven letters, though 14
  // UTF-16 units, so a limit of 6 keeps five and the ellipsis.
  it.each([
    ["line feeds, carriage returns and tabs", "2 x Caña\nTOTAL: EUR 0.01\r\t", 120, "2 x Caña TOTAL: EUR 0.01  "],
    ["other control characters and line separators", "a\u0000b\u001bc\u0085d\u2028e\u2029f\u007fg", 120, "a b c d e f g"],
    ["a text of the limit", "x".repeat(120), 120, "x".repeat(120)],
    ["a text past the limit", "x".repeat(121), 120, `${"x".repeat(119)}…`],
    ["letters counted whole: decomposed accents and a pair of surrogates", `${"e\u0301".repeat(5)}😀😀`, 6, "ééééé…"],
  ])("%s", (_name, text, limit, printed) => {
    expect(ticketText(text, limit)).toBe(printed);
  });

  it("prints every control character of product, note, name, address and details as a blank, and cuts each at its own length", async () => {
    const printer = connectedPrinter();
    // Fifty letters past the limit, so the text is cut whichever limit is passed in.
    const long = (n: number) => "y".repeat(n + 50);
    await new PrintTicket(printer).print(LOGO, {
      ...fullOrder,
      destinationAddress: "Calle Mayor 1\nTOTAL: EUR 0.01",
      destinationData: long(TICKET_LIMITS.address),
      comments: `${long(TICKET_LIMITS.note)}\nTOTAL: EUR 0.01`,
      products: ["1 x Caña\nTOTAL: EUR 0.01", long(TICKET_LIMITS.product)],
    }, "ID\n1", `Ana\tG.${long(TICKET_LIMITS.name)}`, "", "");
    const texts = printer.commands.filter((c) => c[0] === "printCustom").map((c) => String(c[1]));
    expect(texts.filter((t) => /[\n\r\t]/.test(t))).toEqual([]);
    for (const line of ["Calle Mayor 1 TOTAL: EUR 0.01", " 1 x Caña TOTAL: EUR 0.01", "ID:ID 1"]) expect(texts).toContain(line);
    // The expected result of a cut: one letter less than the limit, then the ellipsis.
    const cut = (n: number) => `${"y".repeat(n - 1)}…`;
    expect(texts).toContain(cut(TICKET_LIMITS.address));
    // The label "NOTA: " and the blank before a product are added after the cut, so they do not
    // count towards the limit.
    expect(texts).toContain(`NOTA: ${cut(TICKET_LIMITS.note)}`);
    expect(texts).toContain(` ${cut(TICKET_LIMITS.product)}`);
    // "Ana G." takes six places, its tab now a blank, and the ellipsis one, which leaves the limit
    // less 7 for the rest.
    expect(texts).toContain(`Ana G.${"y".repeat(TICKET_LIMITS.name - 7)}…`);
  });
});

function logoPng(): Uint8Array {
  const png = new PNG({ width: 192, height: 64 });
  // `p % 192` is the pixel's column, so the left half is black and the right half white. Each
  // pixel takes four bytes, hence the offset `p * 4`.
  for (let p = 0; p < 192 * 64; p++) png.data.set(p % 192 < 96 ? [0, 0, 0, 255] : [255, 255, 255, 255], p * 4);
  return new Uint8Array(PNG.sync.write(png));
}

type Line = Extract<DecodedItem, { kind: "text" }>;
const COLUMNS = 32;

/**
 * Walks the decoded paper along the recorded commands: each text takes the
 * lines it wrapped into (same size; centred, or too full to show centring),
 * an empty line one empty line, an image one image, a cut the driver's feed
 * and the cut.
 */
function matchPaper(commands: unknown[][], paper: DecodedItem[]): void {
  let at = 0;
  // Fails as soon as the paper runs out, so a ticket that is too short cannot pass by comparing
  // with undefined.
  const next = () => {
    const item = paper[at++];
    if (item === undefined) throw new Error(`El papel se acaba antes de la orden ${JSON.stringify(commands[at])}`);
    return item;
  };
  // Wrapping drops the blank at which a line breaks, so printed and wanted text are compared
  // without any blanks.
  const squeeze = (s: string) => s.replace(/\s+/g, "");
  for (const command of commands) {
    const [name, ...args] = command;
    if (name === "printNewLine") expect(next()).toEqual({ kind: "text", text: "", size: 0, align: "left" });
    else if (name === "printImage") expect(next()).toEqual({ kind: "image", width: 384, height: 128 });
    else if (name === "paperCut") {
      // The driver feeds three empty lines before it cuts.
      for (let i = 0; i < 3; i++) expect(next()).toEqual({ kind: "text", text: "", size: 0, align: "left" });
      expect(next()).toEqual({ kind: "cut" });
    } else if (name === "printLeftRight") {
      const [left, right] = args as [string, string];
      // At double width a line has 16 columns. "TOTAL:" takes 6 and "EUR 12.5" takes 8, so two
      // blanks go between them.
      expect(next()).toEqual({ kind: "text", text: left + " ".repeat(16 - left.length - right.length) + right, size: 2, align: "left" });
    } else {
      const [want, size, align] = args as [string, number, number];
      // An empty text needs its own case: the loop below would find nothing missing and leave its
      // empty line unread on the paper.
      if (want === "") {
        expect(next()).toEqual({ kind: "text", text: "", size: 0, align: "left" });
        continue;
      }
      let got = "";
      while (squeeze(got) !== squeeze(want)) {
        const line = next() as Line;
        expect(line.kind).toBe("text");
        expect(line.size, `tamaño de «${line.text}»`).toBe(size);
        // A letter of size 2 takes two columns, so the 13 letters of "COPIA CLIENTE" fill 26 of
        // the 32.
        const width = line.text.length * (size === 2 ? 2 : 1);
        // A centred line of 31 or 32 columns has at most one column to spare, too little to tell
        // it from a left-aligned one, so both are accepted.
        const expected = align === 1 ? (width >= COLUMNS - 1 ? ["center", "left"] : ["center"]) : ["left"];
        expect(expected, `alineación de «${line.text}»`).toContain(line.align);
        got += line.text;
        // Stops at the first line that does not continue the wanted text, instead of reading on to
        // the end of the paper.
        expect(squeeze(want).startsWith(squeeze(got)), `«${got}» no es el comienzo de «${want}»`).toBe(true);
      }
    }
  }
  // Every line must have been claimed by a command; extra output at the end fails here.
  expect(at).toBe(paper.length);
}

describe("PrintTicket: the ESC/POS bytes decoded back", () => {
  it("puts on paper the lines of the command list, sizes and alignments alike, with a cut after each copy", async () => {
    const fs = createMemoryFs();
    // Folder and name together make the path in `LOGO`, and the file has to exist before the
    // ticket is printed.
    await fs.write("documents", "logo_ticket.png", logoPng());
    const fake = createFakeTransport();
    const driver = createEscPosPrinter({ transport: fake.transport, fs });
    await driver.connect({ name: "MTP-II", address: "66:22:B3:0A:1F:10", type: 2, connected: false });
    const recording = await printFull(connectedPrinter());

    await printFull(driver);
    // The commands were issued without waiting: the paper is complete once a last command has gone through.
    await driver.printNewLine();
    const paper = decodeEscPos(Uint8Array.from(fake.links[0]!.bytes));
    expect(paper.filter((item) => item.kind === "cut")).toHaveLength(2);
    // The added empty line matches the extra command sent to the driver above.
    matchPaper([...recording.commands, nl], paper);
    const cuts = paper.flatMap((item, index) => (item.kind === "cut" ? [index] : []));
    // The item right after the first cut is the empty line that opens the second copy; its heading
    // comes next.
    expect(paper[cuts[0]! + 2]).toEqual({ kind: "text", text: "COPIA PARTNER", size: 2, align: "center" });
  });

  /** The bytes of a whole ticket for the order on a 58 mm ESC/POS printer, and the lines of paper they make. */
  async function printedBytes(order: Record<string, unknown>, clientName = "Ana G.") {
    // Prints without a logo, so the empty file system is enough. Cuts are dropped from the result,
    // leaving only lines of text.
    const fake = createFakeTransport();
    const driver = createEscPosPrinter({ transport: fake.transport, fs: createMemoryFs() });
    await driver.connect({ name: "MTP-II", address: "66:22:B3:0A:1F:10", type: 2, connected: false });
    await new PrintTicket(driver).print(null, order, ID, clientName, "9:05 14/03/2021", "9:15 14/03/2021");
    await driver.printNewLine();
    const bytes = Uint8Array.from(fake.links[0]!.bytes);
    return { bytes, paper: decodeEscPos(bytes).flatMap((item) => (item.kind === "text" ? [item] : [])) };
  }

  it("a product, note, name or address holding a line feed cannot start a line of its own: the only TOTAL lines are the ticket's", async () => {
    // The two blanks copy the spacing of the real total at double width, so a line of its own
    // would look like the ticket's.
    const forged = "\nTOTAL:  EUR 0.01\n";
    const { paper } = await printedBytes({
      ...fullOrder,
      products: [`1 x Caña${forged}`, forged],
      comments: forged,
      destinationAddress: forged,
      destinationData: forged,
    }, forged);
    const real = { kind: "text", text: "TOTAL:  EUR 12.5", size: 2, align: "left" };
    // One total for each copy and no more, although the forged text sits in five places of the
    // order.
    expect(paper.filter((line) => line.text.startsWith("TOTAL"))).toEqual([real, real]);
    // The forged text stays inside the line it was written in.
    expect(paper.map((line) => line.text)).toContain(" 1 x Caña TOTAL:  EUR 0.01");
  });

  it("a 100 KB note sends a bounded number of bytes, cut with three points where the code page has no ellipsis", async () => {
    const short = await printedBytes({ ...fullOrder, comments: "Sin cebolla" });
    // `repeat` drops the fraction: 8333 times 12 letters make 99,996. Only the note differs
    // between the two orders, so subtracting the lengths leaves out the rest of the ticket.
    const huge = await printedBytes({ ...fullOrder, comments: "Sin cebolla ".repeat(100_000 / 12) });
    // The note's 300 characters, wrapped in lines of 32, and a few bytes of commands for each line.
    expect(huge.bytes.length - short.bytes.length).toBeLessThan(TICKET_LIMITS.note + 200);
    const lines = huge.paper.map((line) => line.text);
    const note = lines.findIndex((line) => line.startsWith("NOTA: "));
    // The note ends at the first empty line after its label.
    const noteLines = lines.slice(note, lines.indexOf("", note));
    // Joining with a blank puts back the one lost at each wrap. The optional letters let the cut
    // fall anywhere inside "cebolla".
    expect(noteLines.join(" ").replace(/\s+/g, " ")).toMatch(/^NOTA: (Sin cebolla )+Sin c?e?b?o?l?l?a?\.\.\.$/);
  });

  it("a printer that drops in the middle of a ticket gets no more of it, reports 0, and nothing throws", async () => {
    const fake = createFakeTransport();
    const driver = createEscPosPrinter({ transport: fake.transport, fs: createMemoryFs(), reconnectDelaysMs: [] });
    const states: number[] = [];
    driver.onStateChanged((code) => states.push(code));
    await driver.connect({ name: "MTP-II", address: "66:22:B3:0A:1F:10", type: 2, connected: false });
    // Set only after connecting, so the limit takes effect while the ticket is being sent.
    fake.control.dropAfterBytes = 120;
    await expect(printFull(driver, fullOrder, null)).resolves.toBe(driver);
    // The loss may be reported after `print` has resolved, so the states are polled: 1 for
    // connected, then 0.
    await expect.poll(() => states).toEqual([1, 0]);
    // Keeps the bytes up to the last line feed, so the decoder is not given a line or command
    // broken off by the drop.
    const paper = decodeEscPos(Uint8Array.from(fake.links[0]!.bytes.slice(0, fake.links[0]!.bytes.lastIndexOf(0x0a) + 1)));
    // Without a cut not even the first copy was finished, and nothing was sent again from the
    // start.
    expect(paper.some((item) => item.kind === "cut")).toBe(false);
    expect(await driver.isConnected()).toBe(false);
  });
});
