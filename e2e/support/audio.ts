import type { Page } from '@playwright/test';

export interface ToneOptions {
  seconds: number;
  sampleRate?: number;
  frequency?: number;
  /** 0..1 of full scale. */
  amplitude?: number;
}

/** A mono 16-bit PCM WAV file of a sine tone, built in memory so no binary sits in the repository. */
export function toneWav({ seconds, sampleRate = 8000, frequency = 440, amplitude = 0.05 }: ToneOptions): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // byte rate
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  const peak = Math.round(32767 * amplitude);
  for (let i = 0; i < samples; i += 1) {
    wav.writeInt16LE(Math.round(peak * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), 44 + i * 2);
  }
  return wav;
}

/**
 * Serves a file at a URL pattern the way a media server does, with byte ranges, so the audio element can seek.
 * Returns the ranges asked for.
 */
export async function serveAudio(page: Page, url: string, body: Buffer, contentType = 'audio/wav') {
  const requests: string[] = [];
  await page.route(url, async (route, request) => {
    const range = request.headers()['range'];
    requests.push(range ?? 'all');
    const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
    if (!match) {
      await route.fulfill({
        status: 200,
        body,
        headers: { 'content-type': contentType, 'accept-ranges': 'bytes', 'content-length': String(body.length) },
      });
      return;
    }
    const start = match[1] ? Number(match[1]) : 0;
    const end = match[2] ? Math.min(Number(match[2]), body.length - 1) : body.length - 1;
    if (start >= body.length || start > end) {
      await route.fulfill({ status: 416, headers: { 'content-range': `bytes */${body.length}` } });
      return;
    }
    await route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      headers: {
        'content-type': contentType,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${body.length}`,
        'content-length': String(end - start + 1),
      },
    });
  });
  return requests;
}
