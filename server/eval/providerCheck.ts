// Checks the configured AI provider on the labelled pages and the real photos:
// `npm run provider-check --workspace server`, with the environment the service would get.
// Prints a line a page and a one-line verdict; exits 0 when the provider works, 1 when not,
// 2 when no provider is configured. The key is used, never printed.
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig, type Config } from '../src/config.ts';
import { checkProvider, type CheckPage, type PageCheck } from './checkProvider.ts';
import { isClean, loadPageSet } from './pageSet.ts';
import { percent, providerVerdict } from './providerVerdict.ts';
import { loadRealPhotos, realFolder } from './photoSets.ts';

const { values } = parseArgs({ options: { limit: { type: 'string' } } });

let config: Config;
// A ConfigError is an expected outcome: its message is printed and the run ends with 2. Anything
// else is rethrown, so a programming error keeps its stack trace.
try {
  config = loadConfig(process.env);
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.log(error.message);
  process.exit(2);
}
if (config.providers.length === 0) {
  console.log(
    'No AI provider is configured: set AI_PROVIDER (and AI_API_KEY, AI_MODEL, AI_BASE_URL as it needs), then run this again.',
  );
  process.exit(2);
}

/** Where the provider is, without anything secret an address may hold (user, password, query). */
function shownAddress(baseUrl: string): string {
  // URL keeps credentials, query and fragment apart from origin and pathname, so joining those two
  // drops them. An address that does not parse throws here.
  const url = new URL(baseUrl);
  return `${url.origin}${url.pathname}`;
}

/**
 * The first cells are padded to fixed widths so that pages line up under each other; the optional
 * ones follow unpadded, since a page may lack them.
 */
function line(check: PageCheck): string {
  const { page } = check;
  const cells = [
    `${page.real ? '*' : ' '}${page.id}`.padEnd(24),
    page.lang,
    check.status.padEnd(22),
    check.format.padEnd(12),
    `${(check.ms / 1000).toFixed(1)} s`.padStart(7),
    `tokens ${check.promptTokens}+${check.completionTokens}`.padEnd(18),
  ];
  // Compared with undefined because a CER of 0 is a perfect reading and must still be shown; the
  // look-alike and Kazakh letter counts below are left out at 0.
  if (check.cer !== undefined) cells.push(`CER ${percent(check.cer).padStart(7)}`);
  if (check.fixesMade !== undefined) {
    const score = check.fixes
      ? ` (P ${percent(check.fixes.precision)} R ${percent(check.fixes.recall)})`
      : '';
    cells.push(`fixes ${check.fixesMade}${score}`);
  }
  if (check.lookalikes) cells.push(`look-alikes rewritten ${check.lookalikes}`);
  if (check.kazakhLetters) cells.push(`Kazakh letters ${check.kazakhLetters}`);
  if (check.detectedLang) cells.push(`reads as ${check.detectedLang}`);
  if (check.providerStatus !== undefined) cells.push(`provider ${check.providerStatus}`);
  return cells.join('  ');
}

const labelled = await loadPageSet();
const real = await loadRealPhotos();
/**
 * Labelled pages come first, so a small limit drops real photos before them. Real photos carry no
 * fixes and are never clean, which keeps them out of the verdict's checks on clean pages and known
 * slips.
 */
let pages: CheckPage[] = [
  ...labelled.map((page) => ({
    id: page.id,
    lang: page.lang,
    photo: page.photo,
    truth: page.truth,
    fixes: page.fixes,
    real: false,
    clean: isClean(page.kind),
  })),
  ...real.map((photo) => ({
    id: photo.id,
    lang: photo.lang,
    photo: photo.photo,
    truth: photo.truth,
    real: true,
    clean: false,
  })),
];
/**
 * Without the option the limit is the full count. Text that is no number gives NaN and, like 0 or
 * 2.5, fails the test below, so all pages stay.
 */
const limit = Number(values.limit ?? pages.length);
if (Number.isInteger(limit) && limit > 0) pages = pages.slice(0, limit);

console.log(
  `${labelled.length} labelled pages, ${real.length === 0 ? `no real photos at ${realFolder}` : `${real.length} real photos (*)`}; checking ${pages.length}`,
);

const problems: string[] = [];
// Providers are checked one after another, and a failing primary does not stop the fallback's
// check: the problems of both gather in one list.
for (const [index, provider] of config.providers.entries()) {
  const role = index === 0 ? 'primary' : 'fallback';
  console.log(
    `\n${role}: ${provider.kind}, model ${provider.model} at ${shownAddress(provider.baseUrl)} (${provider.apiKey ? 'key set' : 'no key'})`,
  );
  const result = await checkProvider(provider, pages, config.deadlines.recognizeMs, {
    onPage: (check) => console.log(line(check)),
    onStep: (step) =>
      console.log(
        `  the provider refused ${step.setting} ${step.from}: asked with ${step.to} from now on`,
      ),
  });
  const verdict = providerVerdict(role, provider.kind, result.pages);
  for (const text of verdict.lines) console.log(text);
  problems.push(...verdict.problems);
}

console.log(`\nVerdict: ${problems.length === 0 ? 'works' : `FAILED: ${problems.join('; ')}`}`);
// Setting exitCode instead of calling exit lets pending output finish. One problem with any
// provider, the fallback included, gives 1.
process.exitCode = problems.length === 0 ? 0 : 1;
