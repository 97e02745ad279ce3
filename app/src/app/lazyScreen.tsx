import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { useScope } from '../scope/AppScope';
import { buttonLook } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';

/** A page whose code comes when it is first needed. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the page's code now, ahead of its first opening; a failure is left to that. */
  preload: () => void;
};

/**
 * A page whose code is fetched when it is first opened (or preloaded), so the start page does not
 * carry it. A fetch that fails (offline before the offline shell has kept the file) says so and
 * offers to try again, instead of leaving the page blank.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const lazyPage = () => lazy(async () => ({ default: await fetchCode() }));
  let Page = lazyPage();
  function Screen(props: P) {
    // Code already here is drawn at once, and for the page's whole life the same way.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready !== undefined) return <Ready {...props} />;
    const retry = () => {
      Page = lazyPage();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<Blank />}>
          <Page {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Screen, {
    preload: () => {
      fetchCode().catch(() => undefined);
    },
  });
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <Failed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function Blank() {
  return <View style={useStyles().page} testID="page-loading" />;
}

function Failed({ onRetry }: { onRetry: () => void }) {
  const { strings } = useScope();
  const styles = useStyles();
  const look = buttonLook(usePalette()).filled;
  // It stands where the page would have been, so the focus comes to it.
  const message = useRef<Text>(null);
  useEffect(() => moveAccessibilityFocus(message.current), []);
  return (
    <View style={[styles.page, styles.centred]}>
      <Text ref={message} style={styles.message} role="alert">
        {strings.lookup('err_network')}
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        style={look.style}
        contentStyle={look.contentStyle}
        labelStyle={look.labelStyle}
      >
        {strings.lookup('retry')}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.paper },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: c.ink, fontSize: 16, textAlign: 'center' },
}));
