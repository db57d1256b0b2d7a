import type { LaunchOptions } from '@playwright/test';

/** Debian's Chromium, unless CHROMIUM_PATH names another. */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Nothing the browser starts on its own (GPU, QUIC, updates, sync) runs beside the page under test. */
export const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface FakeMicrophone {
  /** The WAV file the fake capture device plays. */
  wav: string;
  /** False: played once, then silence; otherwise over and over. */
  loop?: boolean;
}

/**
 * Chromium for a page that plays sound and opens the microphone: autoplay without a gesture, the media prompt
 * granted, and fake capture devices, the microphone playing `microphone.wav` where one is given.
 */
export function mediaLaunchOptions(microphone?: FakeMicrophone): LaunchOptions {
  const capture = microphone
    ? [`--use-file-for-fake-audio-capture=${microphone.wav}${microphone.loop === false ? '%noloop' : ''}`]
    : [];
  return {
    executablePath: CHROMIUM_PATH,
    args: [
      ...QUIET_ARGS,
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...capture,
    ],
  };
}
