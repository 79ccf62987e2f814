// What turns an exported web build into an installable app that starts offline: the icons and
// the web app manifest, the links index.html needs for them and for the first screen's fonts,
// and a service worker (Workbox) that keeps a copy of everything the app loads.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

import { writeBrotliCopies } from './precompress.mjs';
import { root } from './setup.mjs';

const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const web = appJson.web;
const iconSource = readFileSync(path.join(root, 'assets', 'images', 'src', 'AppIcon.svg'), 'utf8');

// Fonts the first screen draws: fetched beside the script, not after it has run.
export const FIRST_SCREEN_FONTS = [
  /Lato_400Regular\.[0-9a-f]+\.woff2$/,
  /Lato_700Bold\.[0-9a-f]+\.woff2$/,
  /MaterialCommunityIcons\.[0-9a-f]+\.woff2$/,
  /MaterialIcons\.[0-9a-f]+\.woff2$/,
  /Feather\.[0-9a-f]+\.woff2$/,
];

// Font files of the kit that the app never draws; the service worker does not keep them.
const UNUSED_FONTS = [
  'FontAwesome5_*',
  'Ionicons.*',
  'WeatherFont.*',
  'CollectionsFont.*',
  'Lato_*Italic.*',
];

/** The icon at `size` px; maskable ones keep the artwork inside the middle 60 %. */
function renderIcon(size, maskable) {
  const inner = maskable ? Math.round(size * 0.6) : size;
  const artwork = new Resvg(iconSource, { fitTo: { mode: 'width', value: inner } })
    .render()
    .asPng();
  if (!maskable) return artwork;
  const offset = (size - inner) / 2;
  const tile =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" fill="${web.backgroundColor}"/>` +
    `<image x="${offset}" y="${offset}" width="${inner}" height="${inner}" ` +
    `href="data:image/png;base64,${artwork.toString('base64')}"/></svg>`;
  return new Resvg(tile).render().asPng();
}

function writeIconsAndManifest(outDir) {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = [
    { file: 'icon-192.png', size: 192, purpose: 'any' },
    { file: 'icon-512.png', size: 512, purpose: 'any' },
    { file: 'icon-maskable-192.png', size: 192, purpose: 'maskable' },
    { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  ];
  for (const icon of icons) {
    writeFileSync(
      path.join(outDir, 'icons', icon.file),
      renderIcon(icon.size, icon.purpose === 'maskable'),
    );
  }
  const manifest = {
    id: '/',
    name: appJson.name,
    short_name: web.shortName,
    description: web.description,
    start_url: web.startUrl,
    scope: '/',
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: icons.map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

function filesUnder(dir, prefix = '') {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

function patchIndexHtml(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const fonts = filesUnder(outDir, 'assets').filter((name) =>
    FIRST_SCREEN_FONTS.some((pattern) => pattern.test(name)),
  );
  // Expo already writes the theme colour and description from app.json.
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    ...fonts.map(
      (name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin />`,
    ),
  ];
  writeFileSync(file, html.replace('</head>', `${links.join('\n    ')}\n  </head>`));
}

/** Writes sw.js for what outDir holds now. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,ttf,otf,woff,woff2}',
    ],
    globIgnores: UNUSED_FONTS.map((name) => `**/${name}`),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // "/" is a page like any other (below), not the kept index.html served without asking.
    directoryIndex: '',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages come from the network when it answers, so a new deploy runs at the next start as
    // a whole (its index.html names its own scripts). Without network, or after 3 s of none,
    // every app route (invitations included) opens the kept index.html: the one kept beside the
    // scripts it names, never a page kept apart from them, which could name scripts long gone.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pexaro-pages',
          networkTimeoutSeconds: 3,
          plugins: [
            {
              cacheWillUpdate: async () => null,
              // Runs in the service worker, where `caches` is a global.
              cachedResponseWillBeUsed: async ({ cachedResponse }) =>
                // eslint-disable-next-line no-undef
                cachedResponse ?? caches.match('/index.html', { ignoreSearch: true }),
            },
          ],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Adds the manifest, icons, font preloads and service worker to an exported build. */
export async function finishWebShell(outDir) {
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`No index.html in ${outDir}`);
  writeIconsAndManifest(outDir);
  patchIndexHtml(outDir);
  const worker = await writeServiceWorker(outDir);
  // Last, so that every file served (the service worker too) has its copy.
  await writeBrotliCopies(outDir);
  return worker;
}
