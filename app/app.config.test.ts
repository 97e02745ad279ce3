/*
 * Checks the settings that decide how the app is built and what Android sees of it: permissions,
 * build profiles, launch colours and share filters. The resolved config and eas.json are read
 * once, as the module loads, so a failure in either read stops the suite before a test runs. The
 * share sheet test goes further: it evaluates the plugins' manifest changes, because it checks the
 * resulting filters and not the plugin options.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { getConfig } from 'expo/config';
import { darkPalette } from './src/ui/darkPalette';
import { lightPalette } from './src/ui/palette';

// The configuration as a build sees it: app.config.ts with its plugins applied.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });

describe('Android permissions', () => {
  test('only the camera is asked for; the microphone is blocked for every library', () => {
    expect(exp.android?.permissions).toEqual(['android.permission.CAMERA']);
    expect(exp.android?.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
  });
});

interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
}
const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

describe('build profiles', () => {
  // A debug build loads its code from the computer's bundler, whose environment gives the
  // service address; only debug builds may reach a plain-HTTP address on the local network.
  test('development is a development client, a debug build with no address of its own', () => {
    const dev = eas.build.development;
    expect(dev?.developmentClient).toBe(true);
    expect(dev?.env?.EXPO_PUBLIC_SERVICE_URL).toBeUndefined();
  });

  test.each(['preview', 'production'])(
    '%s is a release build with an https address without a trailing slash',
    (name) => {
      const profile = eas.build[name];
      // A profile that leaves the flag out counts as false, so it need not be spelled out in
      // eas.json.
      expect(profile?.developmentClient ?? false).toBe(false);
      expect(profile?.android?.gradleCommand).toBeUndefined();
      // A host alone passes, as does host/api; host/ fails, because once a slash follows the host
      // the last character must be something else. A missing address fails too, since toMatch
      // needs a string.
      expect(profile?.env?.EXPO_PUBLIC_SERVICE_URL).toMatch(/^https:\/\/[^/]+(\/.*[^/])?$/);
    },
  );

  test('release builds keep Android’s refusal of plain HTTP: nothing turns cleartext on', () => {
    // Searching the serialized config finds the setting at any depth, plugin options included. The
    // name alone fails the test, even with the value false.
    expect(JSON.stringify(exp)).not.toMatch(/usesCleartextTraffic/i);
  });
});

describe('launch', () => {
  test('the launch screen is the paper of the light theme, and of the dark one in dark mode', () => {
    // Plugins are listed either as a bare name or as a pair of name and options; the array check
    // passes over bare ones such as expo-sqlite.
    const splash = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
      [string, { backgroundColor: string; dark: { backgroundColor: string } }] | undefined;
    expect(splash?.[1].backgroundColor).toBe(lightPalette.paper);
    expect(splash?.[1].dark.backgroundColor).toBe(darkPalette.paper);
    expect(exp.userInterfaceStyle).toBe('automatic');
  });
});

describe('the share sheet', () => {
  interface Filter {
    action?: { $: Record<string, string> }[];
    category?: { $: Record<string, string> }[];
    data?: { $: Record<string, string> }[];
  }

  /** The main activity's intent filters, as the config plugins write them into the manifest. */
  async function intentFilters(): Promise<Filter[]> {
    // The share plugin tells what it adds on the console; the run stays quiet.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { exp: prebuild } = await getPrebuildConfigAsync(__dirname, { platforms: ['android'] });
      // Introspection evaluates the manifest changes in memory and leaves the result under
      // _internal, so no native project is written. Changes that have no provider in this mode are
      // skipped instead of raising an error.
      const compiled = await compileModsAsync(prebuild, {
        projectRoot: __dirname,
        platforms: ['android'],
        introspect: true,
        assertMissingModProviders: false,
      });
      const manifest = (
        compiled as {
          _internal?: {
            modResults?: {
              android?: {
                manifest?: AndroidConfig.Manifest.AndroidManifest;
              };
            };
          };
        }
      )._internal?.modResults?.android?.manifest;
      if (manifest === undefined) throw new Error('no manifest');
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      return (activity['intent-filter'] ?? []) as Filter[];
    } finally {
      // Restored in finally, so a failed compile doesn't leave console.warn silenced for later
      // tests.
      warn.mockRestore();
    }
  }

  // A missing list gives an empty array, and an item without the attribute gives undefined, which
  // is why the caller below uses a?.
  const names = (list: { $: Record<string, string> }[] | undefined, key: string) =>
    (list ?? []).map((item) => item.$[key]);

  test('one photo or several, of any image type, and nothing else', async () => {
    // The prefix matches both SEND and SEND_MULTIPLE, while the launcher's MAIN filter drops out.
    const sharing = (await intentFilters()).filter((f) =>
      names(f.action, 'android:name').some((a) => a?.startsWith('android.intent.action.SEND')),
    );
    // The whole list is compared in order, so an extra filter, category or image type fails as
    // surely as a missing one.
    expect(
      sharing.map((f) => ({
        actions: names(f.action, 'android:name'),
        categories: names(f.category, 'android:name'),
        types: names(f.data, 'android:mimeType'),
      })),
    ).toEqual([
      {
        actions: ['android.intent.action.SEND'],
        categories: ['android.intent.category.DEFAULT'],
        types: ['image/*'],
      },
      {
        actions: ['android.intent.action.SEND_MULTIPLE'],
        categories: ['android.intent.category.DEFAULT'],
        types: ['image/*'],
      },
    ]);
  });
});
