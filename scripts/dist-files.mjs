// The built page as deployed under /user/, for the scripts that serve dist/ themselves (the benchmark, perf).
import { statSync } from 'node:fs';
import { resolve, sep } from 'node:path';

export const BASE = '/user/';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** The file of dist/ that a path under /user/ names, or null (never a file outside the build folder). */
export function distFile(dist, pathname) {
  try {
    const candidate = resolve(dist, `.${decodeURIComponent(pathname.slice(BASE.length - 1))}`);
    return (candidate === dist || candidate.startsWith(dist + sep)) && statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}
