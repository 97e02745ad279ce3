import { execFile } from 'node:child_process';
import type { TextLang } from '../src/engine/Engine.ts';

const codes: Record<TextLang, string> = { kk: 'kaz', ru: 'rus', en: 'eng' };

/**
 * What a user would get from the `tesseract` command on the same photo, as the baseline the service
 * must not fall below. The photo goes in on standard input, so no path or name reaches the command.
 */
export function plainTesseract(photo: Buffer, lang: TextLang): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'tesseract',
      ['stdin', 'stdout', '-l', codes[lang]],
      { maxBuffer: 16 * 1024 * 1024, timeout: 120_000, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    // A command that fails at once (a language it has no model for) closes its input early: that
    // failure comes through the callback, and the write's EPIPE must not end this process.
    child.stdin?.on('error', () => {});
    child.stdin?.end(photo);
  });
}

/** Whether the command is installed, so the eval can say it left the baseline out. */
export function hasPlainTesseract(): Promise<boolean> {
  return new Promise((resolve) => {
    execFile('tesseract', ['--version'], (error) => resolve(!error));
  });
}
