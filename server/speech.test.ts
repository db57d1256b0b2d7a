// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demoSpokenLines } from '../src/demo';
import { decodeImaAdpcmWav, SPEECH_DIR, speechPcm, toSocketPcm } from './speech';

/**
 * Squares each 16-bit sample scaled to -1..1 and takes the root of the mean; an empty buffer gives
 * NaN, which fails both level checks below.
 */
const rms = (pcm: Buffer) => {
  let sum = 0;
  for (let i = 0; i + 1 < pcm.length; i += 2) sum += (pcm.readInt16LE(i) / 32768) ** 2;
  return Math.sqrt(sum / (pcm.length / 2));
};

describe('the speech of the demo test call', () => {
  it('has a file for every line the AI speaks, and no other', () => {
    const ids = demoSpokenLines().map((line) => line.id);
    // Sorted on both sides, since directory order need not match the order of the lines.
    expect(readdirSync(SPEECH_DIR).sort()).toEqual(ids.map((id) => `${id}.wav`).sort());
  });

  it.each(demoSpokenLines().map((line) => [line.id, line.text] as const))('%s is speech at the socket’s 24 kHz', (id) => {
    const { rate, samples } = decodeImaAdpcmWav(readFileSync(`${SPEECH_DIR}${id}.wav`));
    expect(rate).toBe(8000);
    const pcm = speechPcm(id);
    // Three socket samples for each stored one, two bytes each.
    expect(pcm.length).toBe(samples.length * 3 * 2);
    // 48,000 bytes make one second, so the length must lie between 48,000 and 480,000 bytes.
    const seconds = pcm.length / 2 / 24000;
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(10);
    // Spoken, not silence, and never clipped flat.
    expect(rms(pcm)).toBeGreaterThan(0.02);
    expect(rms(pcm)).toBeLessThan(0.5);
  });

  it('joins the stored samples by straight lines at three times the rate', () => {
    // The steps are 100 up to 300, then 200 down to -300; the last sample has no successor and is
    // held. Copying into a Uint8Array gives a buffer with just these bytes, to be reread as 16-bit
    // values.
    expect([...new Int16Array(new Uint8Array(toSocketPcm(Int16Array.from([0, 300, -300]), 8000)).buffer)]).toEqual([
      0, 100, 200, 300, 100, -100, -300, -300, -300,
    ]);
    // 24000 / 44100 is not a whole factor.
    expect(() => toSocketPcm(Int16Array.from([0]), 44100)).toThrow();
  });

  it('refuses a file that is not IMA ADPCM', () => {
    // Passes the RIFF and WAVE check, but the four bytes left cannot hold a chunk header, so no
    // format is found.
    expect(() => decodeImaAdpcmWav(Buffer.from('RIFF....WAVEnope'))).toThrow();
    expect(existsSync(`${SPEECH_DIR}greeting.wav`)).toBe(true);
  });
});
