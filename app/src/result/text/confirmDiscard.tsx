import { modalStack } from '../../core/modalStack';
import type { Strings } from '../../strings/Strings';
import { ConfirmDialog } from '../../ui/ConfirmDialog';

/** "Discard changes?": only Discard answers yes; any other way of closing keeps the edit. */
export async function confirmDiscard(strings: Strings): Promise<boolean> {
  const answer = await modalStack.present<boolean>((close) => (
    <ConfirmDialog
      title={strings.lookup('discard_title')}
      message={strings.lookup('discard_text')}
      cancelLabel={strings.lookup('keep_editing')}
      confirmLabel={strings.lookup('discard')}
      lang={strings.lang}
      onAnswer={(yes) => close(yes)}
      testID="discard-dialog"
    />
  ));
  return answer === true;
}
