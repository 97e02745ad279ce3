import type { Correction } from '../../src/state/history/Correction';
import { LocalDateTime } from '../../src/state/history/LocalDateTime';
import { ScanEntry } from '../../src/state/history/ScanEntry';

const words = ['Сәлем', 'мектеп', 'дәптер', 'школа', 'тетрадь', 'notebook', 'page', 'жазу'];

function textOf(length: number, seed: number): string {
  let out = '';
  for (let i = seed; out.length < length; i++) out += `${words[i % words.length]} `;
  return out.slice(0, length);
}

/** `pages` pages whose texts, joined as a scan joins them, are about `length` characters. */
function pagesOf(length: number, seed: number, pages: number): string {
  const each = Math.max(1, Math.floor((length - 2 * (pages - 1)) / pages));
  return Array.from({ length: pages }, (_, p) => textOf(each, seed + p)).join('\n\n');
}

export interface HistoryShape {
  /** Pages per scan; their texts share the scan's length, its photos one file each. */
  readonly pages?: number;
  /** The folder the photo paths point into. */
  readonly photos?: string;
}

/**
 * A history of n entries of realistic size: texts of textLength characters, k corrections each,
 * spread over `pages` pages.
 */
export function makeHistory(
  n: number,
  textLength = 2000,
  k = 25,
  { pages = 1, photos = '/data/user/0/kz.kavrelo.plus/files/photos' }: HistoryShape = {},
): ScanEntry[] {
  const entries: ScanEntry[] = [];
  const base = Date.UTC(2024, 4, 17) * 1000;
  for (let i = 0; i < n; i++) {
    const corrections: Correction[] = [];
    for (let c = 0; c < k; c++) {
      corrections.push({ from: `${words[c % 8]}x`, to: words[c % 8] ?? '', reason: 'Емле қатесі' });
    }
    const micros = base + i * 1_000_123;
    const morePages = Array.from(
      { length: pages - 1 },
      (_, p) => `${photos}/${micros}-${p + 2}.jpg`,
    );
    entries.push(
      new ScanEntry(
        String(micros),
        LocalDateTime.fromEpochMicros(micros),
        'kk',
        pagesOf(textLength, i, pages),
        pagesOf(textLength, i + 1, pages),
        corrections,
        `${photos}/${micros}.jpg`,
        morePages,
      ),
    );
  }
  return entries;
}
