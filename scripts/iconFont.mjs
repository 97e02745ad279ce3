// Makes the app's icon font: the glyphs of app/src/ui/glyphNames.ts cut from the icon package's
// whole font, and the map of their names to characters. The whole font is almost half a megabyte
// compressed; the app draws a few dozen of its thousands of icons. Run after changing the list.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const require = createRequire(join(appDir, 'package.json'));
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const sourceFont = join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
export const sourceMap = join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');
export const fontFile = join(appDir, 'assets', 'fonts', 'glyphs.ttf');
export const mapFile = join(appDir, 'src', 'ui', 'glyphMap.json');

export async function makeIconFont() {
  const { tsImport } = await import('tsx/esm/api');
  const { glyphNames } = await tsImport(
    pathToFileURL(join(appDir, 'src', 'ui', 'glyphNames.ts')).href,
    import.meta.url,
  );
  const whole = JSON.parse(await readFile(sourceMap, 'utf8'));
  const map = {};
  for (const name of glyphNames) {
    if (typeof whole[name] !== 'number') throw new Error(`No icon named ${name} in the icon font`);
    map[name] = whole[name];
  }
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(await readFile(sourceFont), text, { targetFormat: 'sfnt' });
  await mkdir(dirname(fontFile), { recursive: true });
  await writeFile(fontFile, font);
  await writeFile(mapFile, `${JSON.stringify(map, null, 2)}\n`);
  return { names: glyphNames.length, bytes: font.length };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  makeIconFont()
    .then(({ names, bytes }) => console.log(`Icon font: ${names} icons, ${bytes} bytes.`))
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    });
}
