import { useLayoutEffect } from 'react';
import type { ApiError } from '../../service/ApiError';
import type { AppNavigation } from '../../scope/navigation';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { langLabels, languageName, languageNames } from '../../strings/languages';
import type { Strings } from '../../strings/Strings';
import { resultPageTitle } from '../resultPageTitle';
import { ResultTitle } from '../ResultTitle';
import { ResultHeaderActions } from './ResultHeaderActions';

interface Header {
  readonly navigation: AppNavigation;
  readonly entry: ScanEntry | undefined;
  readonly error: ApiError | undefined;
  readonly strings: Strings;
  /** The scan was opened as it is, not read here: its heading does not take the focus. */
  readonly openedOnEntry: boolean;
  /** A page is being added: the bar holds no actions meanwhile. */
  readonly adding: boolean;
  readonly hasText: boolean;
  /** The corrected text is the one shown: only it can be edited. */
  readonly showsFixed: boolean;
  readonly editing: boolean;
  onEdit(): void;
  onDone(): void;
  onCancel(): void;
  onDelete(): void;
}

/** The result screen's app bar: its title, its heading and its Edit, Done, Cancel and Delete. */
export function useResultHeader(header: Header): void {
  const { navigation, entry, error, strings, openedOnEntry, adding, hasText, editing } = header;
  const { showsFixed, onEdit, onDone, onCancel, onDelete } = header;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: resultPageTitle(entry, error, strings),
      // No heading at all while there is no scan, rather than an empty one.
      headerTitle: () =>
        entry === undefined ? null : (
          <ResultTitle
            text={titleOf(entry.langs())}
            label={languageNames(entry.langs())}
            takeFocus={!openedOnEntry && hasText}
          />
        ),
      headerRight: () =>
        entry === undefined || adding ? null : (
          <ResultHeaderActions
            strings={strings}
            showEdit={hasText && showsFixed}
            editing={editing}
            showDelete={hasText && !editing}
            onEdit={onEdit}
            onDone={onDone}
            onCancel={onCancel}
            onDelete={onDelete}
          />
        ),
    });
  }, [
    navigation,
    entry,
    error,
    openedOnEntry,
    adding,
    strings,
    hasText,
    showsFixed,
    editing,
    onEdit,
    onDone,
    onCancel,
    onDelete,
  ]);
}

/** The scan's language; those of a scan in several by their short labels, which fit beside Edit. */
function titleOf(langs: readonly string[]): string {
  return langs.length > 1 ? langLabels(langs) : languageName(langs[0] ?? '');
}
