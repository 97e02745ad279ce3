/*
 * Checks the resolved Expo configuration and the EAS build profiles against what the builds rely
 * on: permissions, service address and launch colours. Both are read once at module load, so a
 * configuration that fails to resolve or an unreadable eas.json fails the whole suite before a
 * test runs. The tests only read them, so their order doesn't matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getConfig } from 'expo/config';
import { darkPalette } from './src/ui/darkPalette';
import { lightPalette } from './src/ui/palette';

// The configuration as a build sees it: app.config.ts with its plugins applied.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });

describe('Android permissions', () => {
  test('only the camera is asked for; the microphone is blocked for every library', () => {
    // The exact match makes an extra permission fail here, wherever it came from, while more
    // entries may join the blocked list.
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
      expect(profile?.developmentClient ?? false).toBe(false);
      expect(profile?.android?.gradleCommand).toBeUndefined();
      // A path may follow the host but not end in a slash: host/api passes, host/ fails. A missing
      // profile fails here as well, since both checks above pass on undefined.
      expect(profile?.env?.EXPO_PUBLIC_SERVICE_URL).toMatch(/^https:\/\/[^/]+(\/.*[^/])?$/);
    },
  );

  test('release builds keep Android’s refusal of plain HTTP: nothing turns cleartext on', () => {
    // Searching the serialised configuration finds the key at whatever depth it sits, plugin
    // options included.
    expect(JSON.stringify(exp)).not.toMatch(/usesCleartextTraffic/i);
  });
});

describe('launch', () => {
  test('the launch screen is the paper of the light theme, and of the dark one in dark mode', () => {
    // An entry is a bare name or a [name, options] pair, and only a pair can match. The colours
    // are literals in app.config.ts, so the comparisons below keep them in step with the palettes.
    const splash = exp.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
      [string, { backgroundColor: string; dark: { backgroundColor: string } }] | undefined;
    expect(splash?.[1].backgroundColor).toBe(lightPalette.paper);
    expect(splash?.[1].dark.backgroundColor).toBe(darkPalette.paper);
    expect(exp.userInterfaceStyle).toBe('automatic');
  });
});
