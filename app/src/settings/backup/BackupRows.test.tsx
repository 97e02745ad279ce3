/*
 * Drives the two backup rows inside the real settings screen, with the file chooser and the
 * sharing step replaced by mocks. The tests cover a restore caught halfway, a chooser closed
 * without a file, and a backup with nothing to save. The mocks are reset before each test, so call
 * counts and answers do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { renderWithApp } from '../../../test/renderWithApp';
import { pickFile } from '../../platform/documentPicker';
import type { PickedFile } from '../../platform/documentPicker/types';
import { shareFile } from '../../platform/fileShare';
import { PreferenceKey } from '../../state/settings/preferenceKeys';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('../../platform/documentPicker', () => ({ pickFile: jest.fn() }));
jest.mock('../../platform/fileShare', () => ({ shareFile: jest.fn() }));

function renderSettings() {
  const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' });
  return renderWithApp({ screen: SettingsScreen, route: 'Settings', prefs });
}

const restoreRow = () => screen.getByTestId('restore-row');

beforeEach(() => {
  jest.mocked(pickFile).mockReset();
  jest.mocked(shareFile).mockReset();
});

test('a restore shows its progress while it runs, keeps both rows from a second start, then says how it ended', async () => {
  // Will hold the resolver of the pending read, so the test decides when the file's contents
  // arrive and can look at the screen in between.
  let read: (bytes: Uint8Array) => void = () => undefined;
  const file: PickedFile = {
    name: 'photo.jpg',
    // The promise stays open until `read` is called, which keeps the restore running at 0 %.
    bytes: () => new Promise((resolve) => (read = resolve)),
    release: jest.fn(),
  };
  jest.mocked(pickFile).mockResolvedValue(file);
  renderSettings();
  fireEvent.press(restoreRow());
  expect(await screen.findByText('Restoring… 0 %')).toBeTruthy();
  expect(screen.getByTestId('restore-progress')).toBeTruthy();
  // Both rows are pressed during the restore; the chooser's count stays at the one call from the
  // first press, and nothing is shared.
  fireEvent.press(screen.getByTestId('backup-row'));
  fireEvent.press(restoreRow());
  expect(pickFile).toHaveBeenCalledTimes(1);
  expect(shareFile).not.toHaveBeenCalled();

  // Ends the read with three bytes that are no backup, so the restore finishes with a message. The
  // row must then return to its usual text, and the picked file must be released even though the
  // restore failed.
  await act(async () => read(new Uint8Array([0xff, 0xd8, 0xff])));
  expect(
    await screen.findByText('This file is not a backup of the history. Nothing was changed.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('restore-progress')).toBeNull();
  expect(screen.getByText('Adds the scans of a backup; those here stay')).toBeTruthy();
  expect(file.release).toHaveBeenCalled();
});

test('closing the file chooser says nothing and leaves the rows as they were', async () => {
  jest.mocked(pickFile).mockResolvedValue(undefined);
  renderSettings();
  fireEvent.press(restoreRow());
  await waitFor(() => expect(pickFile).toHaveBeenCalled());
  expect(screen.queryByTestId('message-bar')).toBeNull();
  expect(screen.queryByTestId('restore-progress')).toBeNull();
});

test('with nothing kept there is nothing to back up', async () => {
  renderSettings();
  fireEvent.press(screen.getByTestId('backup-row'));
  expect(await screen.findByText('Nothing to back up yet.')).toBeTruthy();
  expect(shareFile).not.toHaveBeenCalled();
});
