// Makes the new-order alert, public/assets/sounds/new_order.wav: three bright
// beeps ("di-di-daa", D6 D6 G6) with a few harmonics, peaking at -1 dBFS, in
// 16-bit mono PCM at 22 050 Hz, so every browser and WebView plays it.
// Run it to rewrite the file; it prints the waveform's numbers to check by eye:
//   node scripts/make_alert_sound.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { pathToFileURL } from "node:url";

export const SAMPLE_RATE = 22_050;
export const OUT = "public/assets/sounds/new_order.wav";

// Phone speakers are loudest between 1 and 4 kHz; that is where the notes and their harmonics lie.
const NOTES = [
  { hz: 1174.66, startMs: 0, lengthMs: 120 },
  { hz: 1174.66, startMs: 170, lengthMs: 120 },
  { hz: 1567.98, startMs: 340, lengthMs: 320 },
];
const HARMONICS = [1, 0.35, 0.15];
const LENGTH_MS = 760;
const PEAK = 10 ** (-1 / 20);
const ATTACK_MS = 4;
const RELEASE_MS = 15;

/** The alert's samples, between -1 and 1. */
export function alertSamples() {
  const samples = new Float64Array(Math.round((LENGTH_MS / 1000) * SAMPLE_RATE));
  for (const note of NOTES) {
    const start = Math.round((note.startMs / 1000) * SAMPLE_RATE);
    const length = Math.round((note.lengthMs / 1000) * SAMPLE_RATE);
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      const ms = t * 1000;
      // A click-free start and end, and a slow decay so that the note rings rather than buzzes.
      const attack = Math.min(1, ms / ATTACK_MS);
      const release = Math.min(1, (note.lengthMs - ms) / RELEASE_MS);
      const envelope = attack * Math.sin((Math.PI / 2) * Math.max(0, release)) * Math.exp(-t / 0.35);
      let value = 0;
      HARMONICS.forEach((gain, h) => {
        value += gain * Math.sin(2 * Math.PI * note.hz * (h + 1) * t);
      });
      samples[start + i] += envelope * value;
    }
  }
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return samples.map((s) => (s / max) * PEAK);
}

/** A RIFF/WAVE file of 16-bit mono PCM. */
export function encodeWav(samples, sampleRate = SAMPLE_RATE) {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write("RIFF", 0, "ascii");
  file.writeUInt32LE(36 + data, 4);
  file.write("WAVE", 8, "ascii");
  file.write("fmt ", 12, "ascii");
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36, "ascii");
  file.writeUInt32LE(data, 40);
  samples.forEach((s, i) => file.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2));
  return file;
}

/** The samples of a file `encodeWav` wrote, between -1 and 1, with its sample rate. */
export function decodeWav(file) {
  const ok = file.toString("ascii", 0, 4) === "RIFF" && file.toString("ascii", 8, 12) === "WAVE" && file.toString("ascii", 36, 40) === "data";
  if (!ok || file.readUInt16LE(20) !== 1 || file.readUInt16LE(22) !== 1 || file.readUInt16LE(34) !== 16) {
    throw new Error("No es un WAV PCM de 16 bits mono.");
  }
  const count = file.readUInt32LE(40) / 2;
  const samples = new Float64Array(count);
  for (let i = 0; i < count; i++) samples[i] = file.readInt16LE(44 + i * 2) / 32767;
  return { sampleRate: file.readUInt32LE(24), samples };
}

const dbfs = (x) => (x > 0 ? 20 * Math.log10(x) : -Infinity);

/** Loudness and pitch of a stretch of samples: what one would listen for. */
export function measure(samples, sampleRate = SAMPLE_RATE) {
  let peak = 0;
  let squares = 0;
  let crossings = 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    peak = Math.max(peak, Math.abs(samples[i]));
    squares += samples[i] ** 2;
    sum += samples[i];
    if (i > 0 && samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  }
  return {
    ms: (samples.length / sampleRate) * 1000,
    peakDbfs: dbfs(peak),
    rmsDbfs: dbfs(Math.sqrt(squares / samples.length)),
    dc: sum / samples.length,
    // Upward zero crossings per second: the fundamental where it dominates.
    hz: crossings / (samples.length / sampleRate),
  };
}

/** The parts of the alert: each note and the silences between them. */
export function noteStretches(samples, sampleRate = SAMPLE_RATE) {
  return NOTES.map((note) => {
    const from = Math.round((note.startMs / 1000) * sampleRate);
    return { expectedHz: note.hz, ...measure(samples.subarray(from, from + Math.round((note.lengthMs / 1000) * sampleRate)), sampleRate) };
  });
}

function report(file) {
  const { sampleRate, samples } = decodeWav(file);
  const all = measure(samples, sampleRate);
  const clipped = samples.filter((s) => Math.abs(s) >= 0.999).length;
  const f = (n, d = 1) => n.toFixed(d);
  console.log(`${OUT}: ${file.length} bytes, ${f(all.ms, 0)} ms at ${sampleRate} Hz`);
  console.log(`  whole: peak ${f(all.peakDbfs)} dBFS, rms ${f(all.rmsDbfs)} dBFS, dc ${all.dc.toExponential(1)}, clipped samples ${clipped}`);
  console.log(`  first and last samples: ${f(samples[0], 4)} ${f(samples.at(-1), 4)}`);
  for (const [i, note] of noteStretches(samples, sampleRate).entries()) {
    console.log(`  note ${i + 1}: ${f(note.ms, 0)} ms, peak ${f(note.peakDbfs)} dBFS, rms ${f(note.rmsDbfs)} dBFS, ${f(note.hz, 0)} Hz (written ${f(note.expectedHz, 0)} Hz)`);
  }
  // A coarse envelope, 40 ms a column, to see the three beeps and the gaps between them.
  const column = Math.round(0.04 * sampleRate);
  const bars = [];
  for (let i = 0; i < samples.length; i += column) {
    const level = measure(samples.subarray(i, i + column), sampleRate).rmsDbfs;
    bars.push(" .:-=+*#%@"[Math.max(0, Math.min(9, Math.round((level + 45) / 5)))]);
  }
  console.log(`  envelope |${bars.join("")}|`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = encodeWav(alertSamples());
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, file);
  report(file);
}
