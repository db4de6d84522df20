/*
 * Exercises the orders screen from the outside: it renders HomePage over a local backend and a
 * local delivery API, acts through clicks, keys and touches, then checks four places that must
 * agree: the screen, the API's own state and request count, the stored "shop-online/7" record and
 * the saved preferences. Tests either go through openScreen or install the backend themselves when
 * something must be stored before the first render. The API object is shared, so its state is
 * reset before each test, while the backend is new each time and closed afterwards. Delays and
 * failures are produced by setting the API's knobs before the action under test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppConfig } from "../../config/config";
import { localDeliveryApiForFile, useDeliveryApiAt } from "../../test/delivery_api";
import type { RealtimePort } from "../../platform";
import { ShopOpenService } from "../../services/shop_open_service";
import { TravelService } from "../../services/travel_service";
import { installLocalBackend } from "../../test/local_orders";
import { renderWithNavigator } from "../../test/ui_harness";
import { red700 } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { HomePage } from "./home_page";

/**
 * The text for a failed change of state. The failed read of the record uses a text that differs in
 * one accent and goes through another toast method, so the two cannot share this constant.
 */
const CHANGE_FAILED = "Ocurrió un problema, comprueba tu conexión a internet";

const api = localDeliveryApiForFile();
/**
 * Assigned by openScreen or by the test itself. Every test has to install a backend, because
 * afterEach closes whatever is here.
 */
let env: ReturnType<typeof installLocalBackend>;
let notification: ReturnType<typeof vi.spyOn>;
let botToast: ReturnType<typeof vi.spyOn>;


beforeEach(() => {
  // The request counts expected below, such as exactly 1, are counted from this reset, and knobs
  // set by an earlier test must not reach the next one.
  api.api.reset();
  useDeliveryApiAt(api.url);
  // Both toast methods are replaced by empty functions: nothing is drawn, and the tests check the
  // calls instead of the page.
  notification = vi.spyOn(UiBotToast, "showNotification").mockImplementation(() => {});
  botToast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  // Mocks are restored before the backend closes, so a test that made realtime.get reject does not
  // leave that spy in place during the closing.
  vi.restoreAllMocks();
  setAppConfig(undefined);
  await env.close();
});

/** The orders screen of shop 7 with the given "shop-online/7" record (none when undefined). */
async function openScreen(record?: Parameters<RealtimePort["set"]>[1], options: Parameters<typeof installLocalBackend>[0] = {}) {
  env = installLocalBackend(options);
  await env.signInShop(7);
  // The record must be in place before the render, since the screen reads it when it starts.
  // Undefined skips the write, which leaves the shop with no record at all; that case behaves
  // differently from a stored {open: false}.
  if (record !== undefined) await env.backend.realtime.set("shop-online/7", record);
  await TravelService.getListAll(7);
  return renderWithNavigator(<HomePage />);
}

/**
 * Reads the database directly and not through the screen, so it shows what was really written. It
 * goes through realtime.get, so it is of no use in tests that make that method reject.
 */
const record = () => env.backend.realtime.get("shop-online/7");
const theSwitch = () => screen.getByRole("switch", { name: "Tienda abierta" });
/**
 * The pattern is anchored only at the start, so the button's accessible name may go on after the
 * word.
 */
const pill = (text: "Abierto" | "Cerrado") => screen.getByRole("button", { name: new RegExp(`^${text}`) });

describe("HomePage: the shop's open state", () => {
  it("a shop without a record is opened through the API, which writes {open: true} and shows Abierto", async () => {
    await openScreen();
    expect(await screen.findByText("Abierto")).toBeTruthy();
    expect(theSwitch().getAttribute("aria-checked")).toBe("true");
    // One request is the opening itself. A shop with a record starts without any, as the next test
    // shows.
    expect(api.api.requests).toBe(1);
    expect(api.api.isOpen(7)).toBe(true);
    // Polled on its own, because the write to the database may finish after the screen already
    // shows the new state.
    await waitFor(async () => expect(await record()).toEqual({ open: true }));
  });

  // Only the boolean true under "open" counts as open. The text "true" and a record that is a bare
  // string both end as closed, and neither is repaired through the API.
  it.each<[string, Parameters<RealtimePort["set"]>[1], "Abierto" | "Cerrado"]>([
    ["{open: true}", { open: true }, "Abierto"],
    ["{open: false}", { open: false }, "Cerrado"],
    ["\"open\" as text", { open: "true" }, "Cerrado"],
    ["a record that is not a map", "abierto", "Cerrado"],
  ])("a stored record %s shows %s without asking the API", async (_, stored, shown) => {
    await openScreen(stored);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // "Cerrado" is also the first state: let the read finish before checking nothing was asked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(api.api.requests).toBe(0);
  });

  // The rows hold functions, not elements: the table is built before any screen exists, so the
  // query must wait until turnOff is called inside the test.
  it.each([
    ["the switch", () => fireEvent.click(theSwitch())],
    ["the pill", () => fireEvent.click(pill("Abierto"))],
  ])("turning off with %s asks for 0; the answer's active false writes {open: false} and shows Cerrado", async (_, turnOff) => {
    await openScreen({ open: true });
    await screen.findByText("Abierto");
    turnOff();
    await screen.findByText("Cerrado");
    expect(api.api.isOpen(7)).toBe(false);
    expect(theSwitch().getAttribute("aria-checked")).toBe("false");
    await waitFor(async () => expect(await record()).toEqual({ open: false }));
  });

  it("hides the pill and the switch behind the loader while a change runs, so a second change cannot start", async () => {
    await openScreen({ open: false });
    // "Cerrado" is shown before the record is read as well as after, so its text cannot signal
    // that the read is done. A short pause lets the read finish before the click.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Holding the answer back for 300 ms keeps the change running while the synchronous checks
    // after the click look for the loader.
    api.api.knobs = { delayMs: 300 };
    fireEvent.click(theSwitch());
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByText("Cerrado")).toBeNull();
    expect(screen.getByRole("status", { name: "Cambiando el estado de la tienda" })).toBeTruthy();
    // The longer limit leaves room for the delayed answer on top of the normal rendering time.
    expect(await screen.findByText("Abierto", {}, { timeout: 2000 })).toBeTruthy();
    expect(api.api.requests).toBe(1);
  });

  it("a refused opening (another code) shows Cerrado and writes nothing", async () => {
    await openScreen({ open: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    api.api.knobs = { refuseCode: 403 };
    fireEvent.click(theSwitch());
    // "Cerrado" was on the screen before the click too, so the test first waits until the API has
    // counted the request and only then looks for the text again.
    await waitFor(() => expect(api.api.requests).toBe(1));
    await screen.findByText("Cerrado");
    expect(await record()).toEqual({ open: false });
    // A refused opening is silent, unlike a refused closing: the shop was closed and remains so,
    // and the screen already tells the truth.
    expect(notification).not.toHaveBeenCalled();
  });

  it("a refused closing keeps Abierto, for the shop may still be open, and shows the red notification", async () => {
    await openScreen({ open: true });
    await screen.findByText("Abierto");
    api.api.knobs = { refuseCode: 403 };
    fireEvent.click(theSwitch());
    await waitFor(() => expect(notification).toHaveBeenCalledWith(red700, CHANGE_FAILED));
    expect(await screen.findByText("Abierto")).toBeTruthy();
    expect(theSwitch().getAttribute("aria-checked")).toBe("true");
    expect(await record()).toEqual({ open: true });
  });

  // One row fails by HTTP status and the other by the content of the answer. Both must end alike:
  // the closing is not taken as done, so the screen and the record stay open.
  it.each([
    ["a failure status", { failStatus: 500 }],
    ["a malformed answer", { malformed: true }],
  ])("%s shows the red notification and keeps the state", async (_, knobs) => {
    await openScreen({ open: true });
    await screen.findByText("Abierto");
    api.api.knobs = knobs;
    fireEvent.click(theSwitch());
    await waitFor(() => expect(notification).toHaveBeenCalledWith(red700, CHANGE_FAILED));
    expect(await screen.findByText("Abierto")).toBeTruthy();
    expect(await record()).toEqual({ open: true });
  });

  it("an API that cannot be reached shows the same notification", async () => {
    // Replaces the address set in beforeEach with one where no server is expected to answer, so
    // the request fails before there is any status or body to read.
    useDeliveryApiAt("http://127.0.0.1:9");
    await openScreen({ open: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(theSwitch());
    await waitFor(() => expect(notification).toHaveBeenCalledWith(red700, CHANGE_FAILED));
    expect(await screen.findByText("Cerrado")).toBeTruthy();
  });

  it("a code-200 answer without \"active\" shows Cerrado and leaves the record as it was", async () => {
    const answer = JSON.stringify({ code: 200, message: "ok", data: { name: "Bocatería La Plaza" } });
    // The stub builds a new Response on each call, because a response body can be read only once.
    vi.stubGlobal("fetch", vi.fn(async () => new Response(answer, { status: 200, headers: { "Content-Type": "application/json" } })));
    try {
      await openScreen({ open: true });
      await screen.findByText("Abierto");
      fireEvent.click(theSwitch());
      await screen.findByText("Cerrado");
      // The screen and the record differ here on purpose: a missing "active" is shown as closed,
      // but it is not a definite answer, so nothing is written over {open: true}.
      expect(await record()).toEqual({ open: true });
    } finally {
      // Stubbed globals are not undone by vi.restoreAllMocks, so the real fetch is put back here,
      // even when an expectation above throws.
      vi.unstubAllGlobals();
    }
  });

  it("a record that cannot be read shows the red toast and stays closed", async () => {
    env = installLocalBackend();
    // The spy must be set before the render, since the failing read is the one made when the
    // screen starts.
    vi.spyOn(env.backend.realtime, "get").mockRejectedValue(new Error("unavailable"));
    await TravelService.getListAll(7);
    renderWithNavigator(<HomePage />);
    await waitFor(() => expect(botToast).toHaveBeenCalledWith(red700, "Ocurrio un problema, comprueba tu conexión a internet"));
    expect(screen.getByText("Cerrado")).toBeTruthy();
    expect(api.api.requests).toBe(0);
  });
});

describe("HomePage: a change whose answer never arrived", () => {
  // Has three outcomes: undefined means no request is waiting, false means a closing was asked
  // for, and true an opening. The shop's number is part of the key.
  const pending = () => env.platform.preferences.getBool("kembro_open_pending_7");

  it.each([
    ["code 200", {}],
    ["a refusal", { refuseCode: 409 }],
    ["a failure status", { failStatus: 503 }],
  ])("is remembered from before the request until its answer, %s, is handled", async (_case, knobs) => {
    await openScreen({ open: true });
    await screen.findByText("Abierto");
    // The added delay leaves time to look at the preference while the request is unanswered; the
    // row's own knobs decide how it ends.
    api.api.knobs = { ...knobs, delayMs: 200 };
    fireEvent.click(theSwitch());
    await waitFor(() => expect(api.api.requests).toBe(1));
    // false is the remembered value here, the state asked for by switching off an open shop. It
    // must not be confused with the undefined expected once the answer is handled.
    expect(await pending()).toBe(false);
    // The loader's disappearance marks the answer as handled, whatever it was, and works for all
    // three rows although they end in different states.
    await waitFor(() => expect(screen.queryByRole("status", { name: "Cambiando el estado de la tienda" })).toBeNull(), { timeout: 2000 });
    expect(await pending()).toBeUndefined();
  });

  it.each<[string, Parameters<RealtimePort["set"]>[1] | undefined]>([
    ["the record still says open", { open: true }],
    ["there is no record", undefined],
  ])("is sent again at the next start when %s, and the API's answer is shown and stored", async (_case, stored) => {
    env = installLocalBackend();
    await env.signInShop(7);
    // A closing asked for just before a reload; the API never answered it.
    await env.platform.preferences.setBool("kembro_open_pending_7", false);
    if (stored !== undefined) await env.backend.realtime.set("shop-online/7", stored);
    api.api.knobs = { delayMs: 100 };
    renderWithNavigator(<HomePage />);
    expect(await screen.findByRole("status", { name: "Cambiando el estado de la tienda" })).toBeTruthy();
    expect(await screen.findByText("Cerrado", {}, { timeout: 2000 })).toBeTruthy();
    // With no record, a normal start would open the shop with its own request. One request and a
    // closed shop show that the remembered closing took the place of that opening and was not sent
    // beside it.
    expect([api.api.requests, api.api.isOpen(7)]).toEqual([1, false]);
    await waitFor(async () => expect(await record()).toEqual({ open: false }));
    expect(await pending()).toBeUndefined();
  });

  it("is sent again even when the record cannot be read", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    // This time an opening is remembered. The failed read is still reported by the toast, but it
    // does not keep the request from being sent.
    await env.platform.preferences.setBool("kembro_open_pending_7", true);
    vi.spyOn(env.backend.realtime, "get").mockRejectedValue(new Error("unavailable"));
    renderWithNavigator(<HomePage />);
    expect(await screen.findByText("Abierto")).toBeTruthy();
    expect(botToast).toHaveBeenCalledWith(red700, "Ocurrio un problema, comprueba tu conexión a internet");
    expect(api.api.isOpen(7)).toBe(true);
  });

  it("belongs to its shop: another shop's remembered request is not sent", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    await env.platform.preferences.setBool("kembro_open_pending_12", false);
    await env.backend.realtime.set("shop-online/7", { open: true });
    renderWithNavigator(<HomePage />);
    expect(await screen.findByText("Abierto")).toBeTruthy();
    // Checking for no request proves little right after the render, so the test allows 50 ms for
    // an unwanted one to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.api.requests).toBe(0);
  });
});

describe("HomePage: a pause of new orders", () => {
  // The end of the pause is kept as text holding milliseconds since the epoch, so the tests
  // convert it with Number or String.
  const stored = () => env.platform.preferences.getString("kembro_pause_until_7");
  const pausedPill = () => screen.findByRole("button", { name: /^Pausado hasta \d{1,2}:\d{2}/ });
  const choosePause = async (label: string) => {
    // The menu button is awaited because it appears only once the shop is shown as open; the
    // choices are there as soon as it is clicked.
    fireEvent.click(await screen.findByRole("button", { name: "Pausar" }));
    fireEvent.click(screen.getByRole("button", { name: label }));
  };
  // Builds the expected label in local time, with the hour as it is and the minutes padded: five
  // past nine gives "9:05".
  const timeOf = (until: number) => {
    const date = new Date(until);
    return `${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")}`;
  };

  it("offers 15, 30 and 60 minutes while the shop is open, and nothing while it is closed", async () => {
    await openScreen({ open: true });
    fireEvent.click(await screen.findByRole("button", { name: "Pausar" }));
    const choices = screen.getByRole("group", { name: "Pausar" });
    expect([...choices.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["15 min", "30 min", "60 min"]);
    // Opening the menu moves the focus to the first choice, and Escape must return it to the
    // button that opened it, so keyboard users do not lose their place.
    expect(document.activeElement?.textContent).toBe("15 min");
    fireEvent.keyDown(choices, { key: "Escape" });
    expect(screen.queryByRole("group", { name: "Pausar" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Pausar" }));

    fireEvent.click(theSwitch());
    await screen.findByText("Cerrado");
    expect(screen.queryByRole("button", { name: "Pausar" })).toBeNull();
  });

  it("closes the shop through the API, remembers the end and shows until when", async () => {
    await openScreen({ open: true });
    // The click's exact moment is unknown, so the stored end is checked against two bounds: 15
    // minutes, or 900,000 ms, after this instant and after the moment of the check.
    const before = Date.now();
    await choosePause("15 min");
    const shown = await pausedPill();
    const until = Number(await stored());
    expect(until).toBeGreaterThanOrEqual(before + 15 * 60_000);
    expect(until).toBeLessThanOrEqual(Date.now() + 15 * 60_000);
    expect(shown.textContent).toBe(`Pausado hasta ${timeOf(until)}`);
    expect([api.api.requests, api.api.isOpen(7)]).toEqual([1, false]);
    await waitFor(async () => expect(await record()).toEqual({ open: false }));
    expect(theSwitch().getAttribute("aria-checked")).toBe("false");
  });

  it.each([
    ["the pill", () => fireEvent.click(screen.getByRole("button", { name: /^Pausado hasta/ }))],
    ["the switch", () => fireEvent.click(theSwitch())],
  ])("ends when the shop is opened by hand with %s", async (_case, openByHand) => {
    await openScreen({ open: true });
    await choosePause("30 min");
    await pausedPill();
    openByHand();
    expect(await screen.findByText("Abierto")).toBeTruthy();
    // The stored end must go when the shop is opened by hand; one left behind would still be there
    // for the next start to find.
    await waitFor(async () => expect(await stored()).toBeUndefined());
    expect(api.api.isOpen(7)).toBe(true);
  });

  it.each([
    ["refused", { refuseCode: 403 }],
    ["failing", { failStatus: 500 }],
  ])("does not begin when the closing is %s: the shop stays open, with the notification", async (_case, knobs) => {
    await openScreen({ open: true });
    await screen.findByText("Abierto");
    api.api.knobs = knobs;
    await choosePause("60 min");
    await waitFor(() => expect(notification).toHaveBeenCalledWith(red700, CHANGE_FAILED));
    expect(await screen.findByText("Abierto")).toBeTruthy();
    // A closing that failed must leave no stored end, or the app would hold a pause for a shop
    // that never closed.
    await waitFor(async () => expect(await stored()).toBeUndefined());
  });

  it("opens the shop through the API when its end comes", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    await env.backend.realtime.set("shop-online/7", { open: false });
    // The end lies 400 ms ahead: far enough to see the paused pill with no request sent, and near
    // enough to wait for the real timer.
    const until = Date.now() + 400;
    await env.platform.preferences.setString("kembro_pause_until_7", String(until));
    renderWithNavigator(<HomePage />);
    expect((await pausedPill()).textContent).toBe(`Pausado hasta ${timeOf(until)}`);
    expect(api.api.requests).toBe(0);
    expect(await screen.findByText("Abierto", {}, { timeout: 3000 })).toBeTruthy();
    // Guards against opening early: the shop may show as open only once the stored end has been
    // reached.
    expect(Date.now()).toBeGreaterThanOrEqual(until);
    expect([api.api.requests, api.api.isOpen(7)]).toEqual([1, true]);
    expect(await stored()).toBeUndefined();
  });

  it("opens the shop at the start when its end came while the app was not running", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    await env.backend.realtime.set("shop-online/7", { open: false });
    // An end one hour in the past. The start has to open the shop at once, with a single request,
    // and clear the stored end.
    await env.platform.preferences.setString("kembro_pause_until_7", String(Date.now() - 3_600_000));
    renderWithNavigator(<HomePage />);
    expect(await screen.findByText("Abierto")).toBeTruthy();
    expect([api.api.requests, api.api.isOpen(7)]).toEqual([1, true]);
    await waitFor(async () => expect(await record()).toEqual({ open: true }));
    expect(await stored()).toBeUndefined();
  });

  it("is over when the shop was opened elsewhere meanwhile: the record says open", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    await env.backend.realtime.set("shop-online/7", { open: true });
    // The end is still ten minutes away, but the open record outweighs it: the pause is dropped
    // and the API is not asked, since there is nothing to change.
    await env.platform.preferences.setString("kembro_pause_until_7", String(Date.now() + 600_000));
    renderWithNavigator(<HomePage />);
    expect(await screen.findByText("Abierto")).toBeTruthy();
    await waitFor(async () => expect(await stored()).toBeUndefined());
    expect(api.api.requests).toBe(0);
  });

  it("a reopening the app began away from the screen is answered before the screen reads the record", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    await env.backend.realtime.set("shop-online/7", { open: false });
    api.api.knobs = { delayMs: 300 };
    // Started before the render and held for 300 ms, while the record still says closed. A screen
    // that read the record too early would settle on "Cerrado", and one that sent its own change
    // would raise the count to 2.
    const reopening = ShopOpenService.change(true);
    renderWithNavigator(<HomePage />);
    expect(await screen.findByText("Abierto", {}, { timeout: 3000 })).toBeTruthy();
    expect((await reopening).kind).toBe("answered");
    expect(api.api.requests).toBe(1);
  });

  it("is another shop's own: a pause of shop 12 does nothing here", async () => {
    env = installLocalBackend();
    await env.signInShop(7);
    await env.backend.realtime.set("shop-online/7", { open: false });
    // This end is already past, so under shop 7's key it would open the shop at once. Only the
    // number in the key keeps it from acting here.
    await env.platform.preferences.setString("kembro_pause_until_12", String(Date.now() - 1000));
    renderWithNavigator(<HomePage />);
    expect(await screen.findByText("Cerrado")).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.api.requests).toBe(0);
  });
});

describe("HomePage: the tabs", () => {
  it("shows Todos first; a tap, the arrow keys and a swipe choose the list", async () => {
    await openScreen({ open: true });
    const tab = (name: string) => screen.getByRole("tab", { name });
    // Finds the chosen tab by aria-selected, which is what assistive technology reads, and not by
    // its styling.
    const selected = () => screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")!.textContent;
    const panel = (index: number) => document.getElementById(`orders-page-${index}`)!;
    expect(selected()).toBe("Todos");
    expect(panel(0).hasAttribute("inert")).toBe(false);
    // Pages out of view are inert, so their contents take neither focus nor clicks while another
    // tab is chosen.
    expect(panel(1).hasAttribute("inert")).toBe(true);

    fireEvent.click(tab("En Curso"));
    expect(selected()).toBe("En Curso");
    fireEvent.keyDown(tab("En Curso"), { key: "ArrowRight" });
    expect(selected()).toBe("Todos");
    expect(document.activeElement).toBe(tab("Todos"));
    fireEvent.keyDown(tab("Todos"), { key: "End" });
    expect(selected()).toBe("En Curso");

    // A swipe: the pages scroll sideways and the page mostly in view chooses the tab.
    const pages = panel(0).parentElement!;
    // The test DOM computes no layout, so the page width and the scroll position have to be set by
    // hand.
    Object.defineProperty(pages, "clientWidth", { configurable: true, value: 390 });
    fireEvent.touchStart(pages);
    // With pages 390 wide, 600 / 390 is about 1.5 and 420 / 390 about 1.1, so the swipe comes to
    // rest mostly on page 1, "Nuevo". The property is configurable so that the second pass can
    // define it again.
    for (const left of [600, 420]) {
      Object.defineProperty(pages, "scrollLeft", { configurable: true, value: left });
      fireEvent.scroll(pages);
    }
    expect(selected()).toBe("Nuevo");
    expect(panel(1).hasAttribute("inert")).toBe(false);
  });
});
