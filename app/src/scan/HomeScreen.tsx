/*
 * Lays out the scan start screen and leads photos from the camera, the gallery, a drop or paste,
 * another app or a reading cut short into captureFrom. That work outlasts a render, so a ref keeps
 * whether the screen is mounted and focused, and the capture steps ask it through isShown instead
 * of trusting old props. Recovery of a lost photo runs apart from this, in an effect after
 * mounting. The language row and the recent list are small components of their own, each reading
 * its store as it renders.
 */
import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOfferedPhotos } from '../platform/imagePicker';
import { useSharedPhotos } from '../platform/sharedPhotos';
import type { OfferedPhoto } from '../platform/imagePicker/types';
import { useScope, useScopeOnce } from '../scope/AppScope';
import { cardStyle } from '../ui/cardStyle';
import { useAppNavigation } from '../scope/navigation';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { modalStack } from '../core/modalStack';
import { SegmentedSelector } from '../ui/SegmentedSelector';
import { useStoreVersion } from '../core/useStoreVersion';
import type { HistoryStore } from '../state/history/HistoryStore';
import type { SettingsStore } from '../state/settings/SettingsStore';
import type { Strings } from '../strings/Strings';
import { defaultLang, isLangCode, langCodes, langLabel, type LangCode } from '../strings/languages';
import { CaptureCard } from './CaptureCard';
import { HomeTitle } from './HomeTitle';
import { LeftPhotoCard } from './LeftPhotoCard';
import { QueueCard } from './queue/QueueCard';
import type { PhotoSource } from './PhotoSource';
import { RecentSection } from './RecentSection';
import { captureFrom } from './captureFrom';
import { recoverLostPhoto } from './recoverLostPhoto';
import { useLeftPhoto } from './useLeftPhoto';
import { useMissingPageNote } from './useMissingPageNote';

const recentCount = 5;

/** The first screen: capture, text language, a tip and the newest scans. */
export function HomeScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const { services, strings } = useScope();
  const once = useScopeOnce();
  const navigation = useAppNavigation();
  // The route key tells this instance of the screen from another with the same route name;
  // captureFrom gets it as the owner.
  const { key: owner } = useRoute();
  const insets = useSafeAreaInsets();

  // Whether this screen is still the one shown, for the steps after each wait.
  const focused = useIsFocused();
  // A ref, not state: a step that resumes after a wait must see the values of that moment, while a
  // closure would still hold those of the render it began in.
  const shown = useRef({ mounted: true, focused });
  // Written on each render, so the ref follows focus without an effect and without causing another
  // render.
  shown.current.focused = focused;
  // Later renders make a new arrow function but drop it, keeping the first. That one stays correct
  // because it reads the ref when called, and its fixed identity keeps the recovery effect below
  // from running again.
  const isShown = useRef(() => shown.current.mounted && shown.current.focused).current;
  useEffect(() => {
    const state = shown.current;
    // Set again here and not just in the initial value: React may clean an effect up and run it
    // again on the same refs, as StrictMode does in development, and mounted would otherwise stay
    // false.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  // Keeps the scope and navigation of the first render, so the effect can use them without listing
  // them as dependencies and recovering again when they change.
  const onceRef = useRef({ scope: once, navigation });
  useEffect(() => {
    const { scope, navigation: nav } = onceRef.current;
    recoverLostPhoto({ services: scope.services, navigation: nav, isShown });
  }, [isShown]);

  // A layout effect sets the header buttons before the screen is painted. The dependencies cover
  // what the buttons show, so a new language or palette rebuilds them.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HomeTitle />,
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton
            icon="history"
            iconColor={palette.ink}
            accessibilityLabel={strings.lookup('history')}
            onPress={() => navigation.push('History')}
            testID="open-history"
          />
          <IconButton
            icon="tune-variant"
            iconColor={palette.ink}
            accessibilityLabel={strings.lookup('settings')}
            onPress={() => navigation.push('Settings')}
            testID="open-settings"
          />
        </View>
      ),
    });
  }, [navigation, strings, palette, styles]);

  // The shared way in for this screen's own sources: a named source opens the camera or gallery,
  // while an array brings photos already offered.
  const capture = (source: PhotoSource | readonly OfferedPhoto[]) =>
    captureFrom(source, {
      services,
      strings,
      navigation,
      owner,
      isShown,
    });
  // In the browser photos may also be dropped onto this screen or pasted into it, one or several
  // as from the gallery: one drop at a time, and not behind an open sheet, so that no second
  // consent sheet opens over the first.
  const taking = useRef(false);
  const takeOffered = (photos: readonly OfferedPhoto[]) => {
    // A drop that comes while another is being taken, or while a modal is open, is ignored and not
    // queued. The flag is a ref so that it holds at once, even for two drops before the next
    // render.
    if (taking.current || modalStack.modals().length > 0) return;
    taking.current = true;
    // finally clears the flag however the capture ends; cleared only on success, one failure would
    // block drops until the screen is mounted anew.
    void capture(photos).finally(() => {
      taking.current = false;
    });
  };
  useOfferedPhotos(takeOffered, focused);
  // Photos shared from another app come here whatever screen is in front: Home takes them then.
  useSharedPhotos((photos) => {
    // Home comes to the front first, so that what the capture opens next starts from Home and not
    // from the screen that happened to be on top.
    navigation.popTo('Home');
    void captureFrom(photos, {
      services,
      strings,
      navigation,
      owner,
      // Only mounting is asked here. Focus is recorded on render, so right after popTo the ref can
      // still say false, and the usual isShown would turn the shared photo away.
      isShown: () => shown.current.mounted,
    });
  });
  useMissingPageNote(strings);
  // A page whose reading an earlier run cut short is read again as a photo taken now is.
  const left = useLeftPhoto(services.readingQueue);
  // A const of its own keeps its narrowing to a string inside the onRead callback below, which a
  // property read from left would lose.
  const leftPath = left.path;
  const readLeft = (path: string) =>
    void capture([
      {
        // Taken once consent is there: refused, the offer stays.
        take: () => {
          // The offer is dismissed as the path is handed over, so the card does not offer a page
          // that is already on its way to being read.
          left.dismiss();
          return Promise.resolve(path);
        },
      },
    ]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
    >
      {leftPath !== undefined && (
        <LeftPhotoCard path={leftPath} onRead={() => readLeft(leftPath)} onDiscard={left.discard} />
      )}
      <CaptureCard
        onCamera={() => void capture('camera')}
        onGallery={() => void capture('gallery')}
      />
      <QueueCard queue={services.readingQueue} strings={strings} />
      <TextLangRow settings={services.settings} strings={strings} />
      <View style={styles.tip}>
        <Icon source="lightbulb-on-outline" size={22} color={palette.amber} />
        <Text style={styles.tipText}>{strings.lookup('tip_body')}</Text>
      </View>
      <Recent history={services.history} />
    </ScrollView>
  );
}

function TextLangRow({ settings, strings }: { settings: SettingsStore; strings: Strings }) {
  const styles = useStyles();
  useStoreVersion(settings);
  const label = strings.lookup('text_lang');
  const stored = settings.textLang();
  // A stored code that is not a known language shows as defaultLang. The store itself is not
  // corrected; it changes when the user picks a segment.
  const value: LangCode = isLangCode(stored) ? stored : defaultLang;
  return (
    <View style={styles.langRow}>
      <Text style={styles.langLabel}>{label}</Text>
      <View style={styles.segments}>
        <SegmentedSelector
          kind="choice"
          label={label}
          dense
          value={value}
          onChange={(code) => settings.setTextLang(code)}
          segments={langCodes.map((code) => ({
            value: code,
            label: langLabel(code),
            // ҚАЗ, РУС, ENG on screen; the language's name in the interface language for the ear.
            name: strings.lookup(`lang_${code}`),
            testID: `text-lang-${code}`,
          }))}
        />
      </View>
    </View>
  );
}

function Recent({ history }: { history: HistoryStore }) {
  useStoreVersion(history);
  // Takes the first five records, or all of them when there are fewer: of seven, those at 0 to 4.
  // The list must therefore come newest first.
  return <RecentSection records={history.records().slice(0, recentCount)} />;
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.paper },
  content: { padding: 16, gap: 16 },
  actions: { flexDirection: 'row' },
  langRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  langLabel: { color: c.muted, fontWeight: '600' },
  segments: { flex: 1 },
  tip: {
    ...cardStyle(c, 14),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
  },
  tipText: { flex: 1, fontSize: 13, lineHeight: 18, color: c.muted },
}));
