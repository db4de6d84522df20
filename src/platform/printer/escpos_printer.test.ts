/*
 * Runs the ESC/POS driver against an in-memory folder and a fake transport that keeps the bytes
 * written to each link. Most tests build the driver with setUp, issue commands, then decode the
 * bytes of one link back into text lines, images and cuts, so they compare what comes out on paper
 * rather than exact command bytes. The first group covers content: wrapping, padding, code pages,
 * characters and bad arguments. The second covers the queue and the link: whole tickets in order,
 * a drop, a stalled write, a wanted disconnect and the retries. Both groups share the short ticket
 * and its expected paper, which must be changed together.
 */
import { PNG } from "pngjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryFs } from "../fs/memory_fs";
import { decodeEscPos, type DecodedItem } from "../testing/escpos_decoder";
import { createFakeTransport } from "../testing/fake_printer_transport";
import { createEscPosPrinter } from "./escpos_printer";
import { FEED_BEFORE_CUT } from "./escpos_encoding";
import { PAPER, type PrinterDevice } from "./types";

const printer58: PrinterDevice = { name: "MTP-II", address: "66:22:B3:0A:1F:10", type: 2, connected: false };

/**
 * Left half black, right half white, fully opaque. The remainder p % width is the pixel's column,
 * so at width 200 columns 0 to 99 are dark; each pixel takes four bytes, hence the offset p * 4.
 */
function logoPng(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  for (let p = 0; p < width * height; p++) {
    const dark = (p % width) < width / 2;
    png.data.set([dark ? 0 : 255, dark ? 0 : 255, dark ? 0 : 255, 255], p * 4);
  }
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * The zero delays give three reconnection attempts without real pauses. Each still passes through
 * setTimeout, so a test can look at the disconnected state before the new link opens.
 */
async function setUp(delays: number[] = [0, 0, 0]) {
  const fs = createMemoryFs();
  await fs.write("documents", "logo_ticket.png", logoPng(200, 50));
  const fake = createFakeTransport({ devices: [printer58] });
  const printer = createEscPosPrinter({ transport: fake.transport, fs, reconnectDelaysMs: delays });
  const states: number[] = [];
  // Subscribed before connect(), so the recorded states begin with the 1 of the first connection.
  printer.onStateChanged((code) => states.push(code));
  await printer.connect(printer58);
  // Decodes whatever the link has received at the moment of the call, so await the commands first.
  // Index 0 is the first link, 1 the one opened after a drop.
  const paper = (link = 0) => decodeEscPos(Uint8Array.from(fake.links[link]!.bytes));
  return { fs, fake, printer, states, paper };
}

type Printer = Awaited<ReturnType<typeof setUp>>["printer"];

// A short two-part ticket, issued without waiting, as the ticket job does.
function shortTicket(printer: Printer, id: string): Promise<void>[] {
  // The array is filled without an await, so all ten commands are queued in this order before the
  // logo has been read. The commands behind the image wait for it, although their bytes are ready.
  return [
    printer.printNewLine(),
    printer.printCustom("COPIA CLIENTE", 2, 1),
    printer.printCustom("___________________________", 1, 1),
    printer.printImage("/data/documents/logo_ticket.png"),
    printer.printCustom(`ID:${id}`, 2, 1),
    printer.printCustom("Calle Ñandú 5, 2º, Cádiz", 0, 0),
    printer.printCustom(" 1 x Croissant de almendra", 1, 0),
    printer.printLeftRight("TOTAL:", "EUR 9.5", 2),
    printer.printCustom("¿Todo bien? ¡Gracias! 3,50 €", 0, 2),
    printer.paperCut(),
  ];
}

/**
 * A bare line feed decodes as an empty line of text, which is how both printNewLine and the feed
 * before a cut show up.
 */
const feed = (n: number): DecodedItem[] => Array.from({ length: n }, () => ({ kind: "text", text: "", size: 0, align: "left" }));

/**
 * The total is printed at double width, 16 columns: 16 - 6 for "TOTAL:" - 7 for "EUR 9.5" leaves 3
 * blanks. It counts as left aligned because the padding, not an alignment command, takes the
 * amount to the edge.
 */
function shortTicketPaper(id: string): DecodedItem[] {
  return [
    ...feed(1),
    { kind: "text", text: "COPIA CLIENTE", size: 2, align: "center" },
    { kind: "text", text: "___________________________", size: 1, align: "center" },
    { kind: "image", width: PAPER.dots, height: 96 },
    { kind: "text", text: `ID:${id}`, size: 2, align: "center" },
    { kind: "text", text: "Calle Ñandú 5, 2º, Cádiz", size: 0, align: "left" },
    { kind: "text", text: " 1 x Croissant de almendra", size: 1, align: "left" },
    { kind: "text", text: "TOTAL:   EUR 9.5", size: 2, align: "left" },
    { kind: "text", text: "¿Todo bien? ¡Gracias! 3,50 €", size: 0, align: "right" },
    ...feed(FEED_BEFORE_CUT),
    { kind: "cut" },
  ];
}

// Done here rather than at the end of the test with fake timers, so that a failed assertion there
// cannot leave later tests waiting on a stopped clock.
afterEach(() => { vi.useRealTimers(); });

describe("ESC/POS driver: what reaches the paper", () => {
  it("prints a short ticket: sizes, alignments, the Spanish letters, the scaled logo, the feed and the cut", async () => {
    const { printer, paper } = await setUp();
    await Promise.all(shortTicket(printer, "A1B2"));
    // The 200×50 logo is scaled to the paper's 384 dots: 96 rows.
    expect(paper()).toEqual(shortTicketPaper("A1B2"));
  });

  // At 32 columns the warning breaks into lines of 26, 31 and 19 characters; the middle one is the
  // reason for the length exception below.
  it("wraps a long text at the columns of its size, each line aligned, and pads a left/right pair to the line", async () => {
    const { printer, paper } = await setUp();
    const warning = "No entregues esta copia al repartidor, Verifica que sea el repartidor correcto";
    await printer.printCustom(warning, 1, 1);
    await printer.printLeftRight("TOTAL:", "EUR 1250.75", 0);
    await printer.printLeftRight("TOTAL:", "EUR 123456.75", 2);
    const lines = paper();
    // The last three items belong to the two pairs: one line for the pair that fits, two for the
    // one that does not (16 - 6 - 13 is below the one blank required).
    const wrapped = lines.slice(0, -3);
    // A line one column short of the paper has no room to be centred.
    expect(wrapped.every((l) => l.kind === "text" && l.size === 1 && (l.align === "center" || l.text.length >= 31))).toBe(true);
    expect(wrapped).toHaveLength(3);
    // Wrapping drops just the blank at each break, so joining with blanks must give back the whole
    // warning.
    expect(wrapped.map((l) => (l.kind === "text" ? l.text : "")).join(" ")).toBe(warning);
    expect(lines.slice(-3)).toEqual([
      { kind: "text", text: `TOTAL:${" ".repeat(32 - 6 - 11)}EUR 1250.75`, size: 0, align: "left" },
      // Too wide for 16 columns: the total goes on a line of its own, at the right edge.
      { kind: "text", text: "TOTAL:", size: 2, align: "left" },
      { kind: "text", text: "EUR 123456.75", size: 2, align: "right" },
    ]);
  });

  // Each row holds the charset argument, the expected ESC t selection and the bytes of the two
  // letters. cp850 has no euro sign, so its second byte is 0x3f, a "?". The spellings "CP850" and
  // "windows-1252" also exercise the name matching, which ignores case and hyphens.
  it.each([
    ["none (cp858)", undefined, [0x1b, 0x74, 19], [0xa4, 0xd5]],
    ["cp850", "CP850", [0x1b, 0x74, 2], [0xa4, 0x3f]],
    ["windows-1252", "windows-1252", [0x1b, 0x74, 16], [0xf1, 0x80]],
  ])("selects the code page of charset %s and encodes ñ and € in it", async (_name, charset, select, letters) => {
    const { printer, fake } = await setUp();
    await printer.printCustom("ñ€", 0, 0, charset);
    const bytes = fake.links[0]!.bytes;
    // Finds the first code page selection of the link. Three bytes of selection and two letters
    // make the five compared, which relies on size 0 and left alignment putting nothing between
    // them.
    const at = bytes.findIndex((b, i) => b === 0x1b && bytes[i + 1] === 0x74);
    expect(bytes.slice(at, at + 5)).toEqual([...select, ...letters]);
  });

  // Without composition the combining accent would be looked up by itself, and a code page that
  // lacks it would print an extra "?".
  it("writes a decomposed accent as the one letter it is", async () => {
    const { printer, paper } = await setUp();
    await printer.printCustom("Cafe\u0301", 0, 0);
    expect(paper()).toEqual([{ kind: "text", text: "Café", size: 0, align: "left" }]);
  });

  it.each([
    ["line feeds, carriage returns and tabs print as blanks", "a\nTOTAL: EUR 0.01\r\tb", undefined, "a TOTAL: EUR 0.01  b"],
    ["other control characters too", "x\u0007\u001bd\u0085z", undefined, "x  d z"],
    ["cp437's arrows and suits sit on control codes (GS V is a cut, ESC d a feed): they print as ?", "↔VA ←dz •♥", undefined, "?VA ?dz ??"],
    ["a character the code page lacks prints as one ?", "§ 😀 ok", undefined, "? ? ok"],
    ["an ellipsis the code page lacks prints as three points", "Sin cebolla…", undefined, "Sin cebolla..."],
    ["an ellipsis the code page has prints as itself", "Sin cebolla…", "windows-1252", "Sin cebolla…"],
  ])("%s", async (_name, text, charset, printed) => {
    const { printer, paper } = await setUp();
    await printer.printCustom(text, 0, 0, charset);
    // The same characters go through the left side of a pair, which takes another path in the
    // encoder. Exactly one line ending in the amount shows that they neither broke the line nor
    // pushed the right text off the edge.
    await printer.printLeftRight(text.slice(0, 6), "EUR 1", 0, charset);
    expect(paper()).toEqual([
      { kind: "text", text: printed, size: 0, align: "left" },
      { kind: "text", text: expect.stringMatching(/EUR 1$/), size: 0, align: "left" },
    ]);
  });

  it("rejects unknown size, alignment and charset codes, and a bad image, alone: the other commands still print", async () => {
    const { printer, fs, paper } = await setUp();
    await fs.write("documents", "broken.png", Uint8Array.of(1, 2, 3));
    // The first three fail while their arguments are checked, before they are queued or touch the
    // encoder's state. The two images are queued and fail when their turn comes, and the send loop
    // then moves on to "ok".
    const results = await Promise.allSettled([
      printer.printCustom("a", 3, 0),
      printer.printCustom("b", 0, 5),
      printer.printCustom("c", 0, 0, "shift-jis"),
      printer.printImage("missing.png"),
      printer.printImage("broken.png"),
      printer.printCustom("ok", 0, 0),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected", "rejected", "rejected", "fulfilled"]);
    expect(results.slice(0, 3).every((r) => r.status === "rejected" && r.reason instanceof RangeError)).toBe(true);
    expect(paper()).toEqual([{ kind: "text", text: "ok", size: 0, align: "left" }]);
  });
});

describe("ESC/POS driver: order and the link", () => {
  it("prints two tickets issued back to back as two whole tickets, one after the other", async () => {
    const { printer, paper } = await setUp();
    // The image of each ticket is read from a file, so a driver without a queue would mix them.
    const first = shortTicket(printer, "FIRST");
    // Queued while the first logo is still pending, so the end of the first ticket and the start
    // of this one, up to its own logo, can share one write.
    const second = shortTicket(printer, "SECOND");
    await Promise.all([...first, ...second]);
    expect(paper()).toEqual([...shortTicketPaper("FIRST"), ...shortTicketPaper("SECOND")]);
  });

  it("drops the rest of a ticket when the link dies mid-ticket, reports 0, reconnects and reports 1, never sending the rest", async () => {
    const { printer, fake, states, paper } = await setUp();
    fake.control.dropAfterBytes = 40;
    const commands = shortTicket(printer, "LOST");
    const results = await Promise.allSettled(commands);
    // Not every command has to fail: those written before the drop have already resolved.
    expect(results.some((r) => r.status === "rejected")).toBe(true);
    for (const r of results) {
      if (r.status === "rejected") expect(r.reason).toMatchObject({ name: "PlatformException", code: "connection-lost" });
    }
    expect(states).toEqual([1, 0]);
    expect(await printer.isConnected()).toBe(false);
    // With no link a command is refused at once instead of being kept for the next one.
    await expect(printer.printCustom("tarde", 0, 0)).rejects.toMatchObject({ code: "not-connected" });

    await vi.waitFor(() => expect(states).toEqual([1, 0, 1]));
    expect(await printer.isConnected()).toBe(true);
    expect(fake.links).toHaveLength(2);
    // The new link got the reset and nothing of the dropped ticket.
    expect(paper(1)).toEqual([]);
    // The logo alone takes 48 bytes a row for 96 rows, 4608 bytes, so a total under 200 proves it
    // was not sent.
    expect(fake.links[0]!.bytes.length).toBeLessThan(200);
    // The accented letters also check that the new link selects its code page again; the encoder
    // would skip that if the reset did not clear its memory.
    await Promise.all(shortTicket(printer, "NEXT"));
    expect(paper(1)).toEqual(shortTicketPaper("NEXT"));
  });

  it("a write stuck on the dead link does not hold up the next link", async () => {
    const { printer, fake, states, paper } = await setUp();
    fake.control.dropAfterBytes = 10;
    fake.control.stallOnDrop = true;
    // Not awaited, because commands in a stalled write settle only when that write does. The new
    // link has its own generation and so starts its own send loop.
    void shortTicket(printer, "STUCK");
    await vi.waitFor(() => expect(states).toEqual([1, 0, 1]));
    await Promise.all(shortTicket(printer, "NEXT"));
    expect(paper(1)).toEqual(shortTicketPaper("NEXT"));
  });

  it("after disconnect() reports 0, fails prints cleanly and does not reconnect", async () => {
    const { printer, fake, states } = await setUp();
    await printer.disconnect();
    await expect(printer.paperCut()).rejects.toMatchObject({ code: "not-connected", message: "No hay ninguna impresora conectada." });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    void printer.printNewLine(); // not waited for, as the ticket job issues its commands
    // Leaves time for an unhandled rejection to be reported, and for a zero-delay reconnection, if
    // one had been scheduled, to raise the count of opens.
    await new Promise((r) => setTimeout(r, 5));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(states).toEqual([1, 0]);
    expect(fake.control.opens).toBe(1);
    expect(fake.links[0]!.open).toBe(false);
  });

  it("tries to reconnect with growing pauses, then gives up and stays disconnected", async () => {
    vi.useFakeTimers();
    const fake = createFakeTransport();
    // Built without setUp in order to use the default pauses of 1, 2, 4 and 8 seconds.
    const printer = createEscPosPrinter({ transport: fake.transport, fs: createMemoryFs() });
    const states: number[] = [];
    printer.onStateChanged((code) => states.push(code));
    await printer.connect(printer58);
    // More failures than the four attempts, so none of them can succeed.
    fake.control.failOpens = 10;
    fake.links[0]!.drop();
    const opensAt: number[] = [];
    for (let t = 0; t <= 16000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      // The first open, made by connect(), is subtracted. Pauses are at least 1000 ms, so a 500 ms
      // step sees one new attempt at most. The attempts fall at the running sums of the pauses:
      // 1000, 3000, 7000 and 15000.
      if (fake.control.opens - 1 > opensAt.length) opensAt.push(t + 500);
    }
    expect(opensAt).toEqual([1000, 3000, 7000, 15000]);
    expect(states).toEqual([1, 0]);
    expect(await printer.isConnected()).toBe(false);
  });

  it("connecting to the printer already connected changes nothing; a failed connection says so in Spanish", async () => {
    const { printer, fake, states } = await setUp();
    // Printers are compared by address, so another name for the same address opens nothing and
    // reports no state.
    await printer.connect({ ...printer58, name: "otro nombre" });
    expect(fake.control.opens).toBe(1);
    expect(states).toEqual([1]);

    const other: PrinterDevice = { ...printer58, name: "Cocina", address: "AA:BB" };
    fake.control.failOpens = 1;
    await expect(printer.connect(other)).rejects.toMatchObject({ code: "connect-failed", message: "No se pudo conectar con la impresora «Cocina»." });
    // The first printer was let go for the new one.
    expect(states).toEqual([1, 0]);
    expect(await printer.isConnected()).toBe(false);
  });
});
