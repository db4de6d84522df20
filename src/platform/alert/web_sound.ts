import { SoundBlockedError, type AlertSound } from "./types";

/** The alert sound of the app, made by scripts/make_alert_sound.mjs. */
export const ALERT_SOUND_URL = `${import.meta.env.BASE_URL}assets/sounds/new_order.wav`;

/**
 * The alert through one audio element, made on the first play. With
 * `testHook` (local builds) the element sits in the page, marked
 * `data-order-alert-sound`, and counts the plays the browser let through in
 * `data-plays`, so that
 * end-to-end tests can hear it ring.
 */
export function createWebSound(options: { url?: string; testHook?: boolean } = {}, doc: Document = document) {
  let audio: HTMLAudioElement | undefined;
  let plays = 0;

  function element(): HTMLAudioElement {
    if (audio) return audio;
    audio = doc.createElement("audio");
    audio.src = options.url ?? ALERT_SOUND_URL;
    audio.preload = "auto";
    if (options.testHook) {
      audio.dataset.orderAlertSound = "";
      audio.dataset.plays = "0";
      doc.body.append(audio);
    }
    return audio;
  }

  async function play(): Promise<void> {
    const sound = element();
    sound.currentTime = 0;
    try {
      await sound.play();
      if (options.testHook) sound.dataset.plays = String(++plays);
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError") throw new SoundBlockedError();
      // A stop before the sound started interrupts the play: nothing went wrong.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  return {
    play,
    // A play from inside the tap is what lets this element sound later, in every browser.
    unlock: play,
    stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
  } satisfies AlertSound;
}
