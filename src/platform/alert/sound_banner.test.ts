// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BANNER_SHOWN_CLASS, createSoundUnlockBanner, SOUND_BANNER_TEXT } from "./sound_banner";

// Both tests share one jsdom document, and the second ends with its banner still up. Without this
// reset, the button and the root's class would leak into whatever test runs next.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = "";
});

// While it is up the app fits below it (its stylesheet keys on the root's class), and gets the whole screen back after.
const makesRoom = () => document.documentElement.classList.contains(BANNER_SHOWN_CLASS);

describe("the sound unlock banner", () => {
  it("is one named button at the top, whose tap runs the latest handler inside it and takes the banner away", () => {
    const banner = createSoundUnlockBanner();
    const first = vi.fn();
    // Checked inside the handler because order matters: the click copies the handler, hides the
    // banner, which clears the stored one, and only then calls the copy.
    const latest = vi.fn(() => expect(document.querySelector("button")).toBeNull());
    banner.show(first);
    // With a banner already up, this swaps the handler and builds nothing, hence one button and
    // call counts of 0 and 1 below.
    banner.show(latest);
    const buttons = document.querySelectorAll("button");
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.textContent).toBe(SOUND_BANNER_TEXT);
    expect(buttons[0]!.type).toBe("button");
    expect(document.body.firstElementChild?.getAttribute("aria-label")).toBe("Sonido de pedidos");
    expect(makesRoom()).toBe(true);

    buttons[0]!.click();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    expect(document.body.children).toHaveLength(0);
    expect(makesRoom()).toBe(false);
  });

  it("goes on hide, without running its handler, and can come back", () => {
    const banner = createSoundUnlockBanner();
    const tap = vi.fn();
    banner.show(tap);
    banner.hide();
    // Hiding with no banner up must do nothing, since the alert also hides it whenever sound is
    // off.
    banner.hide();
    expect(document.querySelector("button")).toBeNull();
    expect(makesRoom()).toBe(false);
    // Works only because hiding forgets the old element; otherwise show would return early and add
    // no button.
    banner.show(tap);
    expect(document.querySelectorAll("button")).toHaveLength(1);
    expect(makesRoom()).toBe(true);
    expect(tap).not.toHaveBeenCalled();
  });
});
