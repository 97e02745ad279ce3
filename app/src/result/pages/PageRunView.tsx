import { ProgressView } from '../../scan/ProgressView';
import { refusesPhoto } from '../../service/ApiError';
import type { Strings } from '../../strings/Strings';
import { errorIcon } from '../errorIcon';
import { errorText } from '../errorText';
import { LimitWaitView } from '../reading/LimitWaitView';
import { MessageView } from '../MessageView';
import { noTextKey } from '../noTextKey';
import { PageLanguageView } from '../pageLanguage/PageLanguageView';
import type { PageRun } from './usePageAdding';

interface Props {
  run: PageRun;
  strings: Strings;
  onRetry: () => void;
  /** Another photo for the page: "Retake" when none of its text could be read. */
  onRetake: () => void;
  onCancel: () => void;
}

/** The page being added: its progress, or what went wrong with Retry and a way back. */
export function PageRunView({ run, strings, onRetry, onRetake, onCancel }: Props) {
  const back = { label: strings.lookup('cancel'), onPress: onCancel };
  switch (run.state) {
    case 'reading':
      return <ProgressView photoPath={run.photoPath} />;
    case 'limited':
      return <LimitWaitView untilMs={run.untilMs} strings={strings} secondary={back} />;
    case 'failed':
      // A photo refused as too large or as no photo would be refused again: another is the way on.
      return (
        <MessageView
          icon={errorIcon(run.error)}
          message={strings.lookup(errorText(run.error, 'photo'))}
          note={run.offline ? strings.lookup('offline_later') : undefined}
          buttonLabel={strings.lookup(refusesPhoto(run.error) ? 'retake' : 'retry')}
          onPress={refusesPhoto(run.error) ? onRetake : onRetry}
          secondary={back}
        />
      );
    case 'asking':
      return (
        <PageLanguageView
          lang={run.lang}
          readIn={run.readIn}
          page={run.page}
          readText={run.readText}
          strings={strings}
          choices={run.choices}
          onDiscard={onCancel}
        />
      );
    case 'no-text':
      return (
        <MessageView
          icon="pencil-off-outline"
          message={strings.lookup(noTextKey(run.unreadable))}
          buttonLabel={strings.lookup('retake')}
          onPress={onRetake}
          secondary={back}
        />
      );
  }
}
