import { refusesPhoto } from '../../service/ApiError';
import type { Strings } from '../../strings/Strings';
import { errorIcon } from '../errorIcon';
import { errorText } from '../errorText';
import { MessageView } from '../MessageView';
import { LimitWaitView } from './LimitWaitView';
import type { ReadingFailure } from './useFreshReading';

interface Props {
  failure: ReadingFailure;
  strings: Strings;
  onRetry: () => void;
  onRetake: () => void;
}

/**
 * A fresh photo not read: the service's wait, counted down; or the failure with Retry, and with no
 * connection the promise that it is read once the connection is back. A photo refused as too large
 * or as no photo would be refused again: another one is the way on.
 */
export function ReadingFailureView({ failure, strings, onRetry, onRetake }: Props) {
  if (failure.kind === 'waiting')
    return <LimitWaitView untilMs={failure.untilMs} strings={strings} />;
  const retake = refusesPhoto(failure.kind);
  return (
    <MessageView
      icon={errorIcon(failure.kind)}
      message={strings.lookup(errorText(failure.kind, 'photo'))}
      note={failure.offline ? strings.lookup('offline_later') : undefined}
      buttonLabel={strings.lookup(retake ? 'retake' : 'retry')}
      onPress={retake ? onRetake : onRetry}
    />
  );
}
