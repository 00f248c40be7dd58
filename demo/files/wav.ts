import { endianness } from 'node:os';

/** Generates short, real, playable recordings: a soft chord as 16-bit mono PCM in a WAV file. */

const SAMPLE_RATE = 22_050;

export function chordWav(seconds: number, chord: readonly number[]): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the fmt chunk
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);

  const pcm = new Int16Array(samples);
  const steps = chord.map((frequency) => (2 * Math.PI * frequency) / SAMPLE_RATE);
  const fade = 0.4 * SAMPLE_RATE;
  const gain = (0.45 * 32767) / Math.max(1, steps.length);
  for (let i = 0; i < samples; i++) {
    // Gentle fade in and out, and a slow swell so it sounds like a bowl rather than a test tone.
    const envelope = Math.min(1, i / fade, (samples - i) / fade) * (0.75 + 0.25 * Math.sin((Math.PI * i) / SAMPLE_RATE));
    let value = 0;
    for (let k = 0; k < steps.length; k++) value += Math.sin((steps[k] ?? 0) * i);
    pcm[i] = Math.round(value * envelope * gain);
  }
  const data = Buffer.from(pcm.buffer);
  // WAV samples are little-endian.
  if (endianness() === 'BE') data.swap16();
  data.copy(wav, 44);
  return wav;
}
