/*
 * Lays out the app bar buttons of a result from its props alone, keeping no state of its own. The
 * caller decides what is shown and switches the bar between reading and editing through the flags;
 * presses go straight back to its callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { usePalette } from '../../ui/usePalette';
import type { Strings } from '../../strings/Strings';

interface Props {
  strings: Strings;
  /**
   * Also gates the cancel button: with this false, editing alone shows nothing.
   */
  showEdit: boolean;
  editing: boolean;
  /**
   * Not tied to editing here; useResultHeader passes false during an edit, so delete and cancel
   * don't appear together.
   */
  showDelete: boolean;
  onEdit: () => void;
  onDone: () => void;
  /** Leaves the edit, its changes discarded (asked first when there are any). */
  onCancel: () => void;
  onDelete: () => void;
}

/** The app bar's "Edit"/"Done", the edit's cancel and the delete buttons. */
export function ResultHeaderActions(props: Props) {
  const palette = usePalette();
  const { strings, showEdit, editing, showDelete, onEdit, onDone, onCancel, onDelete } = props;
  // Edit and Done are one button with one testID: its label and handler change together with the
  // editing flag.
  return (
    <View style={styles.row}>
      {showEdit && editing && (
        <IconButton
          icon="close"
          iconColor={palette.ink}
          accessibilityLabel={strings.lookup('edit_cancel')}
          onPress={onCancel}
          testID="result-edit-cancel"
        />
      )}
      {showEdit && (
        <Button
          mode="text"
          textColor={palette.accent}
          onPress={editing ? onDone : onEdit}
          testID="result-edit-button"
        >
          {strings.lookup(editing ? 'done' : 'edit')}
        </Button>
      )}
      {showDelete && (
        <IconButton
          icon="delete-outline"
          iconColor={palette.ink}
          accessibilityLabel={strings.lookup('delete')}
          onPress={onDelete}
          testID="result-delete"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
