// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundBlockedError } from "./types";
import { createWebSound } from "./web_sound";

afterEach(() => {
  // The spies sit on the prototype that every audio element shares, so they must be undone before
  // the next test.
  vi.restoreAllMocks();
  // Removes the audio element that the test hook appends to the body.
  document.body.replaceChildren();
});

describe("the web alert sound", () => {
  it.each([
    ["NotAllowedError", SoundBlockedError],
    ["NotSupportedError", DOMException],
  ])("reports a play refused with %s as %s", async (name, kind) => {
    // The exception's name alone decides the outcome: "NotAllowedError" is turned into a
    // SoundBlockedError, while "NotSupportedError" comes out as the same DOMException.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new DOMException("refused", name));
    await expect(createWebSound().play()).rejects.toBeInstanceOf(kind);
  });

  it("takes a play interrupted by a stop as no failure", async () => {
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new DOMException("interrupted", "AbortError"));
    await expect(createWebSound().play()).resolves.toBeUndefined();
  });

  it("plays its one element from the start each time; only with the test hook is it in the page, counting plays", async () => {
    const played: HTMLMediaElement[] = [];
    // A regular function rather than an arrow, because `this` is the element being played and the
    // test compares those elements.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async function (this: HTMLMediaElement) {
      played.push(this);
    });
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    await createWebSound({ url: "/a.wav" }).play();
    expect(document.querySelector("audio")).toBeNull();

    const hooked = createWebSound({ url: "/a.wav", testHook: true });
    await hooked.play();
    await hooked.unlock();
    hooked.stop();
    const audio = document.querySelector<HTMLAudioElement>("audio[data-order-alert-sound]")!;
    // unlock is the same function as play, so the count goes from "0" to "1" to "2", and stop
    // leaves it alone.
    expect(audio.dataset.plays).toBe("2");
    // Entry 0 is the element of the sound without the hook; the two after it must be the single
    // hooked element.
    expect(played.slice(1)).toEqual([audio, audio]);
    expect(audio.src).toMatch(/\/a\.wav$/);
  });
});
