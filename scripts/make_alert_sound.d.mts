export const SAMPLE_RATE: number;
export const OUT: string;

export interface Measure {
  ms: number;
  peakDbfs: number;
  rmsDbfs: number;
  dc: number;
  hz: number;
}

/** The alert's samples, between -1 and 1. */
export function alertSamples(): Float64Array;
/** A RIFF/WAVE file of 16-bit mono PCM. */
export function encodeWav(samples: Float64Array, sampleRate?: number): Buffer;
/** The samples of a file `encodeWav` wrote, between -1 and 1, with its sample rate. */
export function decodeWav(file: Buffer): { sampleRate: number; samples: Float64Array };
/** Loudness and pitch of a stretch of samples. */
export function measure(samples: Float64Array, sampleRate?: number): Measure;
/** Each note of the alert, measured, beside the pitch it was written at. */
export function noteStretches(samples: Float64Array, sampleRate?: number): (Measure & { expectedHz: number })[];
