import { modalStack } from '../../core/modalStack';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import type { Strings } from '../../strings/Strings';
import { deleteQuestion } from './deleteQuestion';

/**
 * "Delete?" for a scan of `pages` pages: only the Delete button answers yes; any other way of
 * closing answers no.
 */
export async function confirmDelete(strings: Strings, pages: number): Promise<boolean> {
  const answer = await modalStack.present<boolean>((close) => (
    <ConfirmDialog
      title={`${strings.lookup('delete')}?`}
      message={deleteQuestion(strings, pages)}
      cancelLabel={strings.lookup('cancel')}
      confirmLabel={strings.lookup('delete')}
      lang={strings.lang}
      onAnswer={(yes) => close(yes)}
      testID="delete-dialog"
    />
  ));
  return answer === true;
}
