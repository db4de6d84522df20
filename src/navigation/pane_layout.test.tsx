/*
 * Mounts a list of two orders through a real Navigator and NavigatorView at a stubbed window
 * width, and checks where an opened order is drawn. `setup` gives each test its own navigator and
 * width; clicking a list button pushes an order with `beside`, and the tests then read the stack,
 * the accessible roles and the focused element. Text typed into the order shows whether a change
 * of width kept the component or mounted a new one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubWindowWidth } from "../test/window_width";
import { Navigator } from "./navigator";
import { useNavigator, useOpenBeside } from "./navigator_hooks";
import { NavigatorView } from "./navigator_view";
import { PaneLayout } from "./pane_layout";
import { RouteMain } from "./route_main";

/**
 * The two widths fall on either side of the two-pane switch: at 390 no pane region is found, at
 * 1024 there is one.
 */
const PHONE = 390;
const TABLET = 1024;

/** An order's screen: what is typed in it shows whether it is still the same screen. */
function Order({ id }: { id: string }) {
  const navigator = useNavigator();
  // Held in component state alone, so a remount would bring back the empty string; the test of
  // width changes relies on that.
  const [note, setNote] = useState("");
  return (
    <>
      <h1>{id}</h1>
      <RouteMain>
        <input aria-label="Nota" value={note} onChange={(event) => setNote(event.target.value)} />
        <button onClick={() => navigator.pop()}>Atrás</button>
      </RouteMain>
    </>
  );
}

function OrderList() {
  const navigator = useNavigator();
  // Matched against the `beside` value each button pushes, here the order's id. A button that does
  // not match gets `undefined`, which leaves `aria-current` out rather than setting it to "false".
  const open = useOpenBeside();
  return (
    <main>
      <ul aria-label="Pedidos">
        {["pedido-1", "pedido-2"].map((id) => (
          <li key={id}>
            <button aria-current={open === id || undefined} onClick={() => void navigator.push({ kind: "page", beside: id, build: () => <Order id={id} /> })}>
              {`Abrir ${id}`}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** The list's screen: the list beside its pane, or another screen without one (as another tab of the shell). */
function Screen({ withList }: { withList: boolean }) {
  if (!withList) return <p>Ajustes</p>;
  return (
    <PaneLayout paneLabel="Detalle del pedido" placeholder={<p>Elige un pedido</p>}>
      <OrderList />
    </PaneLayout>
  );
}

function setup(width: number) {
  // Stubbed before the render, since the layout reads the width on its first pass. The handle
  // shadows the global `window` here, and its `set` changes the width later.
  const window = stubWindowWidth(width);
  // A switch to a screen without the list, as to another tab of the shell (a modal route above would cover it).
  function Root() {
    const [withList, setWithList] = useState(true);
    return (
      <>
        <button onClick={() => setWithList(false)}>Ver ajustes</button>
        <Screen withList={withList} />
      </>
    );
  }
  // The root route alone makes a stack of one, so an open order makes two.
  const navigator = new Navigator({ "/": () => <Root /> }, "/");
  render(<NavigatorView navigator={navigator} />);
  return { navigator, window };
}

const open = (id: string) => act(() => fireEvent.click(screen.getByRole("button", { name: `Abrir ${id}` })));
const pane = () => screen.queryByRole("region", { name: "Detalle del pedido" });
/**
 * The nearest ancestor carrying `aria-hidden`, or null while the list is in reach. The role query
 * skips hidden elements and throws for a covered list, so tests that expect one search by text
 * instead.
 */
const listRoute = () => screen.getByRole("list", { name: "Pedidos" }).closest("[aria-hidden]");

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("PaneLayout", () => {
  it("on a wide window draws the order in the pane beside the list, which stays in reach and marks it", () => {
    const { navigator } = setup(TABLET);
    expect(screen.getByText("Elige un pedido")).toBeTruthy();
    open("pedido-1");
    expect(pane()!.contains(screen.getByRole("heading", { name: "pedido-1" }))).toBe(true);
    expect(screen.queryByText("Elige un pedido")).toBeNull();
    expect(listRoute()).toBeNull();
    expect(screen.getByRole("button", { name: "Abrir pedido-1" }).getAttribute("aria-current")).toBe("true");
    // The list's screen holds the one main landmark; the order in the pane is a part of it.
    expect(screen.getAllByRole("main")).toHaveLength(1);

    // Another tile replaces it: one page beside the list, never two.
    open("pedido-2");
    expect(screen.queryByRole("heading", { name: "pedido-1" })).toBeNull();
    expect(pane()!.contains(screen.getByRole("heading", { name: "pedido-2" }))).toBe(true);
    // The root and one order: had the second push gone on top of the first, this would be 3.
    expect(navigator.stack).toHaveLength(2);

    act(() => fireEvent.click(screen.getByRole("button", { name: "Atrás" })));
    expect(screen.queryByRole("heading", { name: "pedido-2" })).toBeNull();
    expect(screen.getByText("Elige un pedido")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Abrir pedido-2" }).hasAttribute("aria-current")).toBe(false);
  });

  it("on a phone opens the order as a page over the list, with a main landmark of its own", () => {
    setup(PHONE);
    expect(pane()).toBeNull();
    open("pedido-1");
    expect(screen.getByText("Abrir pedido-1").closest("[aria-hidden]")).not.toBeNull();
    // `getByRole` throws on two matches; the list's own `main` is hidden at this width and does
    // not count, leaving the order's.
    expect(screen.getByRole("main").contains(screen.getByRole("textbox", { name: "Nota" }))).toBe(true);
  });

  it("keeps the open order, and what is typed in it, across a change of width both ways", () => {
    const { window } = setup(TABLET);
    open("pedido-1");
    fireEvent.change(screen.getByRole("textbox", { name: "Nota" }), { target: { value: "Sin cebolla" } });

    act(() => window.set(PHONE));
    expect(pane()).toBeNull();
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Nota" }).value).toBe("Sin cebolla");
    expect(screen.getByText("Abrir pedido-1").closest("[aria-hidden]")).not.toBeNull();

    act(() => window.set(TABLET));
    expect(pane()!.contains(screen.getByRole<HTMLInputElement>("textbox", { name: "Nota" }))).toBe(true);
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Nota" }).value).toBe("Sin cebolla");
    expect(listRoute()).toBeNull();
  });

  it.each([
    ["a wide window", TABLET],
    ["a phone", PHONE],
  ])("closes the order on Escape on %s", async (_name, width) => {
    const { navigator } = setup(width);
    open("pedido-1");
    // The async `act` lets promises started by the key press settle before the stack is read.
    await act(async () => {
      fireEvent.keyDown(document.body, { key: "Escape" });
    });
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: "pedido-1" })).toBeNull();
  });

  it("takes the keyboard into the pane when a tile opens an order, and back to that tile when it closes", async () => {
    setup(TABLET);
    const tile = screen.getByRole("button", { name: "Abrir pedido-1" });
    // `fireEvent.click` does not move focus as a real click does, and the layout remembers the
    // opener only if focus is inside the list when the order opens.
    tile.focus();
    open("pedido-1");
    await waitFor(() => expect(document.activeElement).toBe(pane()));
    // With focus inside the pane, closing the order takes the focused field away, the case in
    // which the layout hands focus back to the opener.
    act(() => screen.getByRole("textbox", { name: "Nota" }).focus());
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    });
    await waitFor(() => expect(document.activeElement).toBe(tile));
  });

  it("closes the order that is open beside the list when the list goes", () => {
    const { navigator } = setup(TABLET);
    open("pedido-1");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Ver ajustes" })));
    // The root route itself stays, as only its content changed; the cleanup of the unmounted
    // layout removes the order.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: "pedido-1" })).toBeNull();
    expect(screen.getByText("Ajustes")).toBeTruthy();
  });
});
