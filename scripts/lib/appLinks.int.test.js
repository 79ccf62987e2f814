/**
 * Follows the app's link domain from environment variables to the files a hosted build serves. An
 * environment object goes into `readBuildSettings`, and the settings it gives feed the
 * `/.well-known/` checks, while the phone declarations are tested on bare `deepLinkUri` values.
 * The last test runs the whole path at once, writing to a temporary folder and parsing what lands
 * there. Environments are passed in explicitly, so variables set on the machine running the tests
 * don't change the outcome.
 */
const { describe, it, expect } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  appLinkDeclarations,
  readBuildSettings,
  wellKnownFiles,
  writeWellKnownFiles,
} = require('./appLinks.cjs');

/**
 * The URI ends in a slash that the settings are expected to drop. The package and bundle id
 * differ, so swapping one for the other fails a test.
 */
const hosted = {
  EXPO_PUBLIC_DEEP_LINK_URI: 'https://pexaro.example.com/',
  EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.counter',
  EXPO_PUBLIC_IOS_BUNDLE_ID: 'com.example.counter.ios',
};

describe('the build settings, read from the settings file', () => {
  it.each([
    ['a local build', {}, 'http://127.0.0.1:8080', 'com.quorvane.pexaro', 'com.quorvane.pexaro'],
    [
      'a hosted build',
      hosted,
      'https://pexaro.example.com',
      'com.example.counter',
      'com.example.counter.ios',
    ],
  ])('%s', (_, env, deepLinkUri, androidPackageName, iosBundleId) => {
    expect(readBuildSettings(env)).toMatchObject({ deepLinkUri, androidPackageName, iosBundleId });
  });
});

describe('appLinkDeclarations', () => {
  // The path prefix is the URI's path without trailing slashes, plus `/counter/`: a bare host has
  // path `/`, which becomes empty and gives `/counter/`, while `/pexaro` gives `/pexaro/counter/`.
  it.each([
    ['https://pexaro.example.com', 'pexaro.example.com', '/counter/'],
    ['https://shops.example.com/pexaro', 'shops.example.com', '/pexaro/counter/'],
  ])('declares %s for both phones', (deepLinkUri, host, pathPrefix) => {
    expect(appLinkDeclarations({ deepLinkUri })).toEqual({
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      associatedDomains: [`applinks:${host}`],
    });
  });

  it('declares nothing for a link domain that is not https', () => {
    expect(appLinkDeclarations({ deepLinkUri: 'http://127.0.0.1:8080' })).toEqual({
      intentFilters: [],
      associatedDomains: [],
    });
  });
});

describe('wellKnownFiles', () => {
  const settings = readBuildSettings(hosted);

  it('names the app by package and certificates, and by team and bundle id', () => {
    // The space after the comma is deliberate: the list is split at commas and each item trimmed.
    const files = wellKnownFiles(settings, {
      PEXARO_ANDROID_CERT_SHA256: 'AA:BB, CC:DD',
      PEXARO_APPLE_TEAM_ID: 'ABCDE12345',
    });
    expect(files['assetlinks.json']).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.counter',
          sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
        },
      },
    ]);
    expect(files['apple-app-site-association']).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.example.counter.ios'],
            components: [{ '/': '/counter/*', comment: 'Invitations to a store' }],
          },
        ],
      },
    });
  });

  it('names no app without certificates or team', () => {
    // The empty object matters, since leaving the argument out would fall back to `process.env`.
    // Both entries keep their shape and only their lists are empty.
    const files = wellKnownFiles(settings, {});
    expect(files['assetlinks.json'][0].target.sha256_cert_fingerprints).toEqual([]);
    expect(files['apple-app-site-association'].applinks.details[0].appIDs).toEqual([]);
  });

  it('writes both into the build output, as JSON', () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-well-known-'));
    try {
      // One environment supplies both the build settings and the team id, hence the merge.
      writeWellKnownFiles(outDir, { ...hosted, PEXARO_APPLE_TEAM_ID: 'ABCDE12345' });
      const read = (name) =>
        JSON.parse(fs.readFileSync(path.join(outDir, '.well-known', name), 'utf8'));
      expect(read('assetlinks.json')[0].target.package_name).toBe('com.example.counter');
      expect(read('apple-app-site-association').applinks.details[0].appIDs).toEqual([
        'ABCDE12345.com.example.counter.ios',
      ]);
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  });
});
