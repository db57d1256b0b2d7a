// Whether the system has a Korean face for the browser to fall back on (as every phone has).
import { execSync } from 'node:child_process';

export function hasKoreanSystemFont() {
  try {
    return execSync('fc-list :lang=ko family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    // No fontconfig tools: nothing to check with, and nothing to install with either.
    return true;
  }
}
