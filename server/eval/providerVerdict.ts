import type { PageCheck } from './checkProvider.ts';

// Clean printed pages: vision models read them with a few slips at most.
const MAX_CLEAN_CER = 0.2;

export const percent = (value: number): string => `${(value * 100).toFixed(2)}%`;
const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
const cerOf = (checks: PageCheck[]): number => mean(checks.map((check) => check.cer ?? 0));

export interface ProviderVerdict {
  /** What was read and how well, then what the provider said of its failures. */
  lines: string[];
  /** Each reason the provider does not work; none when it does. */
  problems: string[];
}

/** How much was read, in figures of pages that were read only: a mean of nothing is no figure. */
function readLine(role: string, checks: PageCheck[], read: PageCheck[]): string {
  if (read.length === 0) return `${role}: no page read of ${checks.length}`;
  const labelled = read.filter((check) => !check.page.real);
  const real = read.filter((check) => check.page.real);
  const cers = [
    labelled.length > 0
      ? `mean CER ${percent(cerOf(labelled))} on labelled pages`
      : 'no labelled page read',
    ...(real.length > 0
      ? [`${labelled.length > 0 ? '' : 'mean CER '}${percent(cerOf(real))} on real photos`]
      : []),
  ];
  return `${role}: ${read.length} of ${checks.length} pages read; ${cers.join(', ')}`;
}

/** The provider's own words on its failures, once each, with its status and how often. */
function saidLines(failed: PageCheck[]): string[] {
  const told = new Map<string, { status: number | undefined; said: string; pages: number }>();
  for (const check of failed) {
    if (check.providerSaid === undefined || check.providerSaid === '') continue;
    const key = `${check.providerStatus ?? ''} ${check.providerSaid}`;
    const entry = told.get(key) ?? {
      status: check.providerStatus,
      said: check.providerSaid,
      pages: 0,
    };
    entry.pages += 1;
    told.set(key, entry);
  }
  return [...told.values()].map(
    ({ status, said, pages }) =>
      `  the provider ${status === undefined ? 'could not be reached' : `answered ${status}`}: ${said} (${pages} ${pages === 1 ? 'page' : 'pages'})`,
  );
}

/**
 * Judges one provider on its pages. It fails when pages failed, when the clean printed pages read
 * badly (the model does not see the photo), when it found none of the slips planted on the
 * labelled pages (it does not correct), or when it named another language on most of them.
 */
export function providerVerdict(role: string, kind: string, checks: PageCheck[]): ProviderVerdict {
  const who = `${role} ${kind}`;
  const failed = checks.filter((check) => check.status !== 'ok');
  const read = checks.filter((check) => check.cer !== undefined);
  const labelled = read.filter((check) => !check.page.real);
  const problems: string[] = [];

  if (failed.length > 0) {
    const codes = new Map<string, number>();
    for (const check of failed) codes.set(check.status, (codes.get(check.status) ?? 0) + 1);
    const list = [...codes].map(([code, n]) => `${code} ×${n}`).join(', ');
    problems.push(`${who}: ${failed.length} of ${checks.length} pages failed (${list})`);
  }
  const clean = read.filter((check) => check.page.clean);
  if (clean.length > 0 && cerOf(clean) > MAX_CLEAN_CER) {
    problems.push(
      `${who}: the clean printed pages read with a mean CER of ${percent(cerOf(clean))} (does the model see images?)`,
    );
  }
  const withSlips = labelled.filter((check) => (check.fixes?.expected ?? 0) > 0);
  const slips = withSlips.reduce((sum, check) => sum + (check.fixes?.expected ?? 0), 0);
  const found = withSlips.reduce((sum, check) => sum + (check.fixes?.truePositives ?? 0), 0);
  if (slips > 0 && found === 0) {
    problems.push(
      `${who}: found none of the ${slips} known fixes on ${withSlips.length} labelled pages (does the model correct?)`,
    );
  }
  const otherLanguage = labelled.filter((check) => check.detectedLang !== undefined);
  if (otherLanguage.length * 2 > labelled.length) {
    problems.push(
      `${who}: named the wrong language on ${otherLanguage.length} of ${labelled.length} labelled pages`,
    );
  }
  return { lines: [readLine(role, checks, read), ...saidLines(failed)], problems };
}
