/*
 * Holds back the idle callback so the test itself decides when the warm-up draws, then checks the
 * page before the drawing, while it stands and after its removal.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../../platform/testing/test_platform";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("warmUpOrderScreen", () => {
  it("draws the order screen's pieces once, out of sight and out of reach, when the page is idle, and reads nothing", async () => {
    // The once-per-page flag lives in the module, so a fresh import is needed to start unwarmed.
    vi.resetModules();
    const { warmUpOrderScreen } = await import("./warm_up_order_screen");
    const test = installTestPlatform();
    const reads = [vi.spyOn(test.documents, "get"), vi.spyOn(test.documents, "watch"), vi.spyOn(test.realtime, "get"), vi.spyOn(test.printer, "isConnected")];
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));

    warmUpOrderScreen();
    warmUpOrderScreen();
    expect(idle).toHaveLength(1);
    expect(document.body.textContent).not.toContain("ACEPTAR");

    // The drawing removes its host after two animation frames, so the host is looked up straight
    // after this step.
    await act(async () => idle[0]!());
    const host = [...document.body.children].find((element) => element.textContent?.includes("ACEPTAR")) as HTMLElement | undefined;
    expect(host?.textContent).toContain("Tiempo de Preparación");
    expect(host?.inert).toBe(true);
    expect(host?.getAttribute("aria-hidden")).toBe("true");

    await vi.waitFor(() => expect(document.body.textContent).not.toContain("ACEPTAR"));
    expect(host?.isConnected).toBe(false);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});
