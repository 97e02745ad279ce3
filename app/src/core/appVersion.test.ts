/*
 * Fails when the literal in appVersion.ts differs from the version in package.json or the app
 * config.
 */
import config from '../../app.config';
import { version } from '../../package.json';
import { appVersion } from './appVersion';

test('the version the app shows and writes into its backups is the one it is built as', () => {
  expect(appVersion).toBe(version);
  expect(appVersion).toBe(config.version);
});
