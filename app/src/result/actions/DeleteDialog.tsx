/*
 * Asks for confirmation of a deletion and turns the answer into a boolean promise. confirmDelete
 * puts the dialog on modalStack, and each way out of the dialog calls onAnswer, which closes the
 * modal with that value.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { modalStack } from '../../core/modalStack';
import { palette } from '../../ui/palette';
import type { Strings } from '../../strings/Strings';

interface Props {
  strings: Strings;
  onAnswer: (yes: boolean) => void;
}

/** "Delete?": only the Delete button answers yes; any other way of closing answers no. */
export function DeleteDialog({ strings, onAnswer }: Props) {
  return (
    <Dialog visible onDismiss={() => onAnswer(false)} testID="delete-dialog">
      <Dialog.Title>{`${strings.lookup('delete')}?`}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{strings.lookup('delete_q')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)}>{strings.lookup('cancel')}</Button>
        <Button textColor={palette.alert} onPress={() => onAnswer(true)}>
          {strings.lookup('delete')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the dialog and resolves with the answer. */
export async function confirmDelete(strings: Strings): Promise<boolean> {
  const answer = await modalStack.present<boolean>((close) => (
    <DeleteDialog strings={strings} onAnswer={(yes) => close(yes)} />
  ));
  // Comparing with true makes an undefined result count as no, so only an explicit yes lets the
  // caller go on to delete.
  return answer === true;
}
