// Completes `expo export -p web` into what the service serves: the icons and web manifest that make the
// app installable, the offline shell's worker with this build's file list, and Brotli and gzip copies
// of the text files so nothing is compressed per request.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import sharp from 'sharp';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const compressible = /\.(html|js|json|webmanifest|css|svg|ttf|otf|ico|txt|map)$/;
/** Files the worker keeps when it installs; fonts join when the app first uses them. */
const notPrecached = /\.(ttf|otf|woff2?|br|gz)$|^\/(sw\.js|metadata\.json|build\.json)$/;

const hashOf = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 20);

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.push(join(entry.parentPath, entry.name));
  }
  return found.sort();
}

const urlPath = (dir, file) => `/${relative(dir, file).split(sep).join('/')}`;

/** Writes bytes under a name carrying their hash (served as immutable) and returns its address. */
async function writeHashed(dir, folder, stem, ext, bytes) {
  await mkdir(join(dir, folder), { recursive: true });
  const name = `${stem}.${hashOf(bytes)}${ext}`;
  await writeFile(join(dir, folder, name), bytes);
  return `/${folder}/${name}`;
}

/** An .ico holding PNG images, which every browser reads. */
function icoOf(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  let offset = 6 + 16 * pngs.length;
  for (const { size, data } of pngs) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    entries.push(entry);
    offset += data.length;
  }
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

async function writeIcons(dir, iconPath, background) {
  const png = (size) => sharp(iconPath).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
  const favicon = icoOf(
    await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await png(size) }))),
  );
  await writeFile(join(dir, 'favicon.ico'), favicon);
  // A maskable icon keeps its drawing inside the central circle that launchers cut out.
  const inner = await sharp(iconPath).resize(410, 410).png().toBuffer();
  const maskable = await sharp({
    create: { width: 512, height: 512, channels: 4, background },
  })
    .composite([{ input: inner, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  return {
    icon192: await writeHashed(dir, 'icons', 'icon-192', '.png', await png(192)),
    icon512: await writeHashed(dir, 'icons', 'icon-512', '.png', await png(512)),
    maskable: await writeHashed(dir, 'icons', 'icon-maskable-512', '.png', maskable),
    appleTouch: await writeHashed(
      dir,
      'icons',
      'apple-touch-icon',
      '.png',
      await sharp(iconPath).resize(180, 180).flatten({ background }).png().toBuffer(),
    ),
  };
}

/** The edge colour of the icon, so a maskable icon's padding continues its background. */
async function edgeColour(iconPath) {
  const { data } = await sharp(iconPath)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const hex = (n) => n.toString(16).padStart(2, '0');
  return `#${hex(data[0])}${hex(data[1])}${hex(data[2])}`;
}

async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < 1024) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      // A copy that saves little is not worth a second file.
      if (br.length < bytes.length * 0.9) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length * 0.9) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** The origin the bundle sends its requests to when it is not the page's own. */
function serviceOrigin(serviceUrl) {
  if (!serviceUrl) return undefined;
  try {
    return new URL(serviceUrl).origin;
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_URL is not a URL: ${serviceUrl}`);
  }
}

/**
 * Adds the shell to an exported web build in `dir`.
 * @param {string} dir the export's output folder
 * @param {{ appDir: string, serviceUrl?: string }} options
 */
export async function finishWebBuild(dir, { appDir, serviceUrl }) {
  const { tsImport } = await import('tsx/esm/api');
  const loaded = await tsImport(pathToFileURL(join(appDir, 'app.config.ts')).href, import.meta.url);
  const config = loaded.default.default ?? loaded.default;
  const iconPath = join(appDir, config.icon);
  const web = config.web ?? {};

  const icons = await writeIcons(dir, iconPath, await edgeColour(iconPath));
  const manifestFile = {
    id: '/',
    name: web.name ?? config.name,
    short_name: web.shortName ?? config.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation === 'portrait' ? 'portrait' : 'any',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    // Photos shared from another app arrive here; the service worker keeps them and opens the app.
    share_target: {
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'photos', accept: ['image/*'] }] },
    },
    icons: [
      { src: icons.icon192, sizes: '192x192', type: 'image/png' },
      { src: icons.icon512, sizes: '512x512', type: 'image/png' },
      { src: icons.maskable, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  await writeFile(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifestFile, null, 2)}\n`);

  const register = await writeHashed(
    dir,
    'shell',
    'register-sw',
    '.js',
    await readFile(join(appDir, 'web', 'registerServiceWorker.js')),
  );

  const indexFile = join(dir, 'index.html');
  const index = await readFile(indexFile, 'utf8');
  const entry = /<script src="([^"]+)"/.exec(index)?.[1];
  if (!entry || !index.includes('</head>')) {
    throw new Error('The exported index.html has no start script or no </head>');
  }
  // The page's own background before the app has drawn, light or dark as the system is, so a dark
  // phone sees no white page while the script loads.
  const { lightPalette } = await tsImport(
    pathToFileURL(join(appDir, 'src', 'ui', 'palette.ts')).href,
    import.meta.url,
  );
  const { darkPalette } = await tsImport(
    pathToFileURL(join(appDir, 'src', 'ui', 'darkPalette.ts')).href,
    import.meta.url,
  );
  const light = lightPalette.paper;
  const dark = darkPalette.paper;
  // The icon font comes with the scripts, not after them: Home's icons are drawn with the page.
  const iconFont = (await filesUnder(dir))
    .map((file) => urlPath(dir, file))
    .find((path) => /\/glyphs\.[0-9a-f]+\.ttf$/.test(path));
  if (!iconFont) throw new Error('The build has no icon font (app/assets/fonts/glyphs.ttf)');
  const withoutThemeColor = index.replace(/\s*<meta name="theme-color"[^>]*>/g, '');
  const head = [
    '<meta name="color-scheme" content="light dark">',
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark}">`,
    `<style>html,body{background-color:${light}}@media (prefers-color-scheme: dark){html,body{background-color:${dark}}}</style>`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48">',
    `<link rel="apple-touch-icon" href="${icons.appleTouch}">`,
    `<link rel="preload" href="${iconFont}" as="font" type="font/ttf" crossorigin>`,
    `<script src="${register}" defer></script>`,
  ];
  await writeFile(
    indexFile,
    withoutThemeColor.replace('</head>', `  ${head.join('\n  ')}\n</head>`),
  );

  const source = await readFile(join(appDir, 'web', 'serviceWorker.js'), 'utf8');
  const files = await filesUnder(dir);
  // The worker's own code is part of the build: a fix to it alone gets a cache of its own too.
  const digest = createHash('sha256').update(source);
  for (const file of files) digest.update(urlPath(dir, file)).update(await readFile(file));
  const build = digest.digest('hex').slice(0, 20);
  const shell = files.map((file) => urlPath(dir, file)).filter((path) => !notPrecached.test(path));

  const marker = '__SHELL_MANIFEST__;';
  if (source.split(marker).length !== 2)
    throw new Error('serviceWorker.js lost its manifest marker');
  await writeFile(
    join(dir, 'sw.js'),
    source.replace(marker, `${JSON.stringify({ build, entry, shell })};`),
  );

  await precompress(dir);
  // Last: its presence marks a finished build.
  const origin = serviceOrigin(serviceUrl);
  await writeFile(
    join(dir, 'build.json'),
    `${JSON.stringify({ build, connectSrc: origin ? [origin] : [] }, null, 2)}\n`,
  );
  return { build };
}
