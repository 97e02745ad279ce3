/*
 * Tests candidate paths in order until one is executable, so an unusable CHROMIUM_PATH falls
 * through to PATH, and undefined means that none passed.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const dirs: string[] = (process.env.PATH ?? '').split(delimiter);
  const candidates = [
    ...(process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : []),
    ...dirs.flatMap((dir: string) =>
      ['chromium', 'chromium-browser'].map((name) => join(dir, name)),
    ),
  ];
  return candidates.find((path) => {
    try {
      // A missing or non-executable path is reported by a throw, which here only means trying the
      // next.
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}
