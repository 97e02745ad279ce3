import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';

/** The corrected text followed by the list of mistakes, one bullet line each, no trailing line break. */
export function shareReport(entry: ScanEntry, strings: Strings): string {
  const lines = entry.corrections.map((c) => {
    const reason = c.reason === '' ? '' : ` — ${c.reason}`;
    return `• ${c.from} → ${c.to}${reason}`;
  });
  return `${entry.text}\n\n${strings.lookup('mistakes')} (${entry.corrections.length}):\n${lines.join('\n')}`;
}
