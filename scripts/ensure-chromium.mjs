// Installs Debian's Chromium for the end-to-end tests when it is missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

if (existsSync('dist/index.html') === false) {
  console.error('dist/index.html is missing: run the production build before the end-to-end tests.');
  process.exit(1);
}

if (!existsSync(path)) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = isRoot ? '' : 'sudo ';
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
