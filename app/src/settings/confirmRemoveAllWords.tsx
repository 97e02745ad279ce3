import { modalStack } from '../core/modalStack';
import type { Strings } from '../strings/Strings';
import { ConfirmDialog } from '../ui/ConfirmDialog';

/** "Remove all": only its own button answers yes; any other way of closing answers no. */
export async function confirmRemoveAllWords(strings: Strings): Promise<boolean> {
  const answer = await modalStack.present<boolean>((close) => (
    <ConfirmDialog
      title={`${strings.lookup('remove_all')}?`}
      message={strings.lookup('remove_all_confirm')}
      cancelLabel={strings.lookup('cancel')}
      confirmLabel={strings.lookup('remove_all')}
      lang={strings.lang}
      onAnswer={(yes) => close(yes)}
      testID="remove-words-dialog"
    />
  ));
  return answer === true;
}
