'use strict';

// The app's link domain, from the build settings: the declarations that make an https
// invitation open the installed app (Android App Links, iOS associated domains), and the two
// files the hosted web app serves under /.well-known/ so that the phones trust them. Both
// read config/builds/settings.ts itself, with the environment the bundle is built with.

const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const SETTINGS_FILE = path.join(__dirname, '..', '..', 'config', 'builds', 'settings.ts');

/** The build settings for an environment, as the bundle built with it has them. */
function readBuildSettings(env = process.env) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(fs.readFileSync(SETTINGS_FILE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  vm.runInNewContext(outputText, { module, exports: module.exports, process: { env } });
  return module.exports.buildSettings;
}

/** Scheme, host and the counter's path prefix of the build's invitation links. */
function linkDomain(deepLinkUri) {
  const url = new URL(deepLinkUri);
  return {
    scheme: url.protocol.replace(/:$/, ''),
    host: url.hostname,
    counterPath: `${url.pathname.replace(/\/+$/, '')}/counter/`,
  };
}

/**
 * What the phone builds declare so that invitation links open the app. Neither platform
 * verifies a domain that is not https (the local stack's), so such a build declares none.
 */
function appLinkDeclarations(settings) {
  const { scheme, host, counterPath } = linkDomain(settings.deepLinkUri);
  if (scheme !== 'https') return { intentFilters: [], associatedDomains: [] };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme, host, pathPrefix: counterPath }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${host}`],
  };
}

const listOf = (text) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * The files of /.well-known/ by name. The signing certificate's fingerprints and the Apple
 * team come from PEXARO_ANDROID_CERT_SHA256 (comma-separated) and PEXARO_APPLE_TEAM_ID; a
 * build without them names no app, so no phone hands its links to an app.
 */
function wellKnownFiles(settings, env = process.env) {
  const teamId = (env.PEXARO_APPLE_TEAM_ID ?? '').trim();
  const { counterPath } = linkDomain(settings.deepLinkUri);
  return {
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackageName,
          sha256_cert_fingerprints: listOf(env.PEXARO_ANDROID_CERT_SHA256),
        },
      },
    ],
    'apple-app-site-association': {
      applinks: {
        details: [
          {
            appIDs: teamId ? [`${teamId}.${settings.iosBundleId}`] : [],
            components: [{ '/': `${counterPath}*`, comment: 'Invitations to a store' }],
          },
        ],
      },
    },
  };
}

/** Writes the files of /.well-known/ into a web build's output folder. */
function writeWellKnownFiles(outDir, env = process.env) {
  const folder = path.join(outDir, '.well-known');
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, content] of Object.entries(wellKnownFiles(readBuildSettings(env), env))) {
    fs.writeFileSync(path.join(folder, name), `${JSON.stringify(content, null, 2)}\n`);
  }
}

module.exports = {
  readBuildSettings,
  appLinkDeclarations,
  wellKnownFiles,
  writeWellKnownFiles,
};

// `node scripts/lib/appLinks.cjs dist` after `npx expo export --platform web`, for a hosted build.
if (require.main === module) writeWellKnownFiles(process.argv[2] ?? 'dist');
