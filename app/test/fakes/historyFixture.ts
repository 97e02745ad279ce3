import type { Correction } from '../../src/state/history/Correction';
import { LocalDateTime } from '../../src/state/history/LocalDateTime';
import { ScanEntry } from '../../src/state/history/ScanEntry';

const words = ['Сәлем', 'мектеп', 'дәптер', 'школа', 'тетрадь', 'notebook', 'page', 'жазу'];

function textOf(length: number, seed: number): string {
  let out = '';
  for (let i = seed; out.length < length; i++) out += `${words[i % words.length]} `;
  return out.slice(0, length);
}

/** A history of n entries of realistic size: texts of textLength characters, k corrections each. */
export function makeHistory(n: number, textLength = 2000, k = 25): ScanEntry[] {
  const entries: ScanEntry[] = [];
  const base = Date.UTC(2024, 4, 17) * 1000;
  for (let i = 0; i < n; i++) {
    const corrections: Correction[] = [];
    for (let c = 0; c < k; c++) {
      corrections.push({ from: `${words[c % 8]}x`, to: words[c % 8] ?? '', reason: 'Емле қатесі' });
    }
    const micros = base + i * 1_000_123;
    entries.push(
      new ScanEntry(
        String(micros),
        LocalDateTime.fromEpochMicros(micros),
        'kk',
        textOf(textLength, i),
        textOf(textLength, i + 1),
        corrections,
        `/data/user/0/kz.kavrelo.plus/files/photos/${micros}.jpg`,
      ),
    );
  }
  return entries;
}
