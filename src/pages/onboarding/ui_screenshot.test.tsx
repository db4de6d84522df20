/*
 * Checks that leaving the introduction closes it at once and records it as seen in both the
 * partner document and the local box. Each test installs a fresh test platform with a partner
 * whose newUser is 0, then pushes the introduction above a plain page. The second test makes the
 * document update fail and checks that the box is left alone.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackendError } from "../../platform";
import { installTestPlatform } from "../../platform/testing/test_platform";
import { DataService } from "../../services/data_service";
import { renderScreen } from "../../test/account_screens";
import { UiScreenshot } from "./ui_screenshot";

/**
 * Box and document both start with newUser 0, so a later 1 in either must come from closing the
 * introduction.
 */
async function newPartner() {
  const platform = installTestPlatform();
  DataService.reset();
  DataService.partnerId = "p-1";
  await (await platform.boxes.openBox("userPartner")).putAll({ partnerId: "p-1", newUser: 0, login: true });
  await platform.documents.set("partners/p-1", { newUser: 0 });
  return platform;
}

/**
 * The page underneath makes a stack length of 1 mean that the introduction was popped. Waiting for
 * the first heading ensures it is on screen before a test clicks.
 */
async function openIntroduction() {
  const view = renderScreen(<p>Inicio</p>);
  view.navigator.push({ kind: "page", build: () => <UiScreenshot /> });
  await screen.findByRole("heading", { name: "Gestionar pedidos" });
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UiScreenshot", () => {
  it.each(["Omitir", "Empezar"])("closes with %s and records newUser 1 in document and box", async (button) => {
    const platform = await newPartner();
    const { navigator } = await openIntroduction();
    if (button === "Empezar") {
      // "Empezar" exists only on the third page, so two steps are needed; i + 2 gives the expected
      // page numbers 2 and 3.
      for (let i = 0; i < 2; i++) {
        fireEvent.click(screen.getByRole("button", { name: "Siguiente" }));
        await vi.waitFor(() => expect(screen.getByRole("img", { name: `Página ${i + 2} de 3` })).toBeTruthy());
      }
    }
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Checked without waiting: the route is popped before the writes finish.
    expect(navigator.stack).toHaveLength(1);
    await vi.waitFor(async () => expect((await platform.boxes.openBox("userPartner")).get("newUser")).toBe(1));
    expect((await platform.documents.get("partners/p-1")).data()).toEqual({ newUser: 1 });
  });

  it("swallows a failed write: the box keeps 0, so the introduction shows again", async () => {
    const platform = await newPartner();
    vi.spyOn(platform.documents, "update").mockRejectedValue(new BackendError("unavailable"));
    // Keeps the expected debug message about the failed write out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { navigator } = await openIntroduction();
    fireEvent.click(screen.getByRole("button", { name: "Omitir" }));
    expect(navigator.stack).toHaveLength(1);
    await vi.waitFor(() => expect(platform.documents.update).toHaveBeenCalled());
    // An unchanged value cannot be waited for, so a short pause gives a mistaken box write time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await platform.boxes.openBox("userPartner")).get("newUser")).toBe(0);
  });
});
