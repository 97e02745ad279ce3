// The Android bundle as `npm test` checks it: `expo export -p android` into app/dist-android. The
// exporter's listing of every asset is kept back; it is shown only when the export fails.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const started = Date.now();
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'],
  {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  },
);
if (result.status !== 0) {
  process.stderr.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  console.error(`The Android bundle failed (exit ${result.status ?? 'signal'})`);
  process.exit(1);
}
// The export carries the fonts the app draws with, and no other: the app's own icon font and the
// documents' text font (a whole icon package once brought all its nineteen fonts along).
const require = createRequire(join(appDir, 'package.json'));
const expectedFonts = [
  join(appDir, 'assets', 'fonts', 'glyphs.ttf'),
  require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
];
const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
const metadata = JSON.parse(readFileSync(join(appDir, 'dist-android', 'metadata.json'), 'utf8'));
const fonts = metadata.fileMetadata.android.assets
  .filter((asset) => /^(ttf|otf)$/.test(asset.ext))
  .map((asset) => asset.path.replace(/^assets\//, ''))
  .sort();
const expected = expectedFonts.map(md5).sort();
if (fonts.join() !== expected.join()) {
  const names = new Map(expectedFonts.map((file) => [md5(file), file]));
  console.error(
    `The Android bundle carries other fonts than the app's: ${fonts.map((f) => names.get(f) ?? f).join(', ')}`,
  );
  process.exit(1);
}
const modules = /\((\d+) modules\)/.exec(result.stdout ?? '')?.[1] ?? '?';
console.log(
  `Android bundle: ${modules} modules, ${fonts.length} fonts, in ${Math.round((Date.now() - started) / 1000)} s (app/dist-android).`,
);
