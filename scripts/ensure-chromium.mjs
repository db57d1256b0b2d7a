// Installs Debian's Chromium for the end-to-end tests when it is missing, and a Korean system font: every phone
// the app runs on has one, and without it the browser searches the system for each Hangul letter the web font
// has not delivered yet, which makes the journeys slow and the benchmark's figures meaningless.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { hasKoreanSystemFont } from './korean-font.mjs';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const sudo = isRoot ? '' : 'sudo ';

if (existsSync('dist/index.html') === false) {
  console.error('dist/index.html is missing: run the production build before the end-to-end tests.');
  process.exit(1);
}

if (!existsSync(path)) {
  console.warn(`Chromium not found at ${path}; installing Debian's chromium package…`);
  try {
    execSync(`${sudo}apt-get update && ${sudo}apt-get install -y chromium`, { stdio: 'inherit' });
  } catch {
    console.error(
      `Could not install Chromium. Install it by hand (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.`,
    );
    process.exit(1);
  }
  if (!existsSync(path)) {
    console.error(`Chromium is still missing at ${path}. Set CHROMIUM_PATH to a Chromium binary.`);
    process.exit(1);
  }
}

if (!hasKoreanSystemFont()) {
  console.warn("No Korean system font; installing Debian's fonts-nanum…");
  try {
    execSync(`${sudo}apt-get install -y fonts-nanum || (${sudo}apt-get update && ${sudo}apt-get install -y fonts-nanum)`, {
      stdio: 'inherit',
    });
  } catch {
    // The tests still pass without it; only slower, and the benchmark says so.
    console.warn('Could not install fonts-nanum: the journeys run slower and the benchmark figures overstate.');
  }
}
