import { useSecondsUntil } from '../../core/useSecondsUntil';
import type { Strings } from '../../strings/Strings';
import { MessageView } from '../MessageView';

interface Props {
  untilMs: number;
  strings: Strings;
  secondary?: { label: string; onPress: () => void };
}

/** The service asked the app to wait: the page is read again by itself when the time is up. */
export function LimitWaitView({ untilMs, strings, secondary }: Props) {
  const seconds = useSecondsUntil(untilMs);
  return (
    <MessageView
      icon="timer-sand"
      waiting
      message={strings.lookup('wait_limit').replace('{s}', String(seconds))}
      secondary={secondary}
    />
  );
}
