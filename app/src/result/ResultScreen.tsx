import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type ScrollView } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressView } from '../scan/ProgressView';
import { useScope } from '../scope/AppScope';
import { useCapabilities } from '../scope/useCapabilities';
import type { RootStackParamList } from '../scope/navigation';
import type { Correction } from '../state/history/Correction';
import { isBlank } from '../strings/isBlank';
import { languageName } from '../strings/languages';
import { CrossFade } from '../ui/CrossFade';
import { themedStyles } from '../ui/themedStyles';
import { ActionBar } from './actions/ActionBar';
import { copyWithNote } from './actions/copyWithNote';
import { confirmDelete } from './actions/confirmDelete';
import { ResultHeaderActions } from './actions/ResultHeaderActions';
import { resultPageTitle } from './resultPageTitle';
import { ResultTitle } from './ResultTitle';
import { shareEntry } from './actions/shareEntry';
import { AssistPanel } from './assist/AssistPanel';
import { offeredAssists } from './assist/offeredAssists';
import { runAssist, type AssistState } from './assist/runAssist';
import { MessageView } from './MessageView';
import { noTextKey } from './noTextKey';
import { keepMineWithUndo } from './mistakes/keepMineWithUndo';
import { MistakesSection } from './mistakes/MistakesSection';
import { PagePhotos } from './photo/PagePhotos';
import { AddPageButton } from './pages/AddPageButton';
import { PageRunView } from './pages/PageRunView';
import { usePageAdding } from './pages/usePageAdding';
import { useFrameAdjusting } from './frame/useFrameAdjusting';
import { ReadingFailureView } from './reading/ReadingFailureView';
import { useFreshReading } from './reading/useFreshReading';
import { useLanguageBanner } from './reread/useLanguageBanner';
import { chooseAlternativeWithUndo } from './suggestions/chooseAlternativeWithUndo';
import { useCardReveal } from './suggestions/useCardReveal';
import type { ResultView } from './ResultView';
import { useReveal } from './reveal/useReveal';
import { useOpenedScan } from './useOpenedScan';
import { showNote } from './actions/showNote';
import { SummaryRow } from './SummaryRow';
import { EditField } from './text/EditField';
import { MarkedText } from './text/MarkedText';
import { TextCard } from './text/TextCard';
import { useTextEditing } from './text/useTextEditing';
import { textOfView } from './textOfView';
import { ViewSelector } from './ViewSelector';

type Props = NativeStackScreenProps<RootStackParamList, 'Result'>;

// While editing, the body scrolls so the caret stays this far above the keyboard: a line and a half.
const keyboardGap = 45;

const noAssist: AssistState = { assistTitle: undefined, assistText: undefined, assistBusy: false };

/** One scan: recognises a fresh photo or shows a stored entry, with its views and actions. */
export function ResultScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { services, strings } = useScope();
  const { serviceClient, history, ownWords } = services;
  const insets = useSafeAreaInsets();

  const { missing, photoPath, entry, setEntry } = useOpenedScan(navigation, route, history);
  const [view, setView] = useState<ResultView>('fixed');
  const [assist, setAssistState] = useState<AssistState>(noAssist);
  // The entry is shared with the history and changed in place; this re-renders after such a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const capabilities = useCapabilities();

  const shown = useRef(true);
  const entryRef = useRef(entry);
  entryRef.current = entry;
  const { editing, editBuffer, setEditBuffer, startEdit, finishEdit } = useTextEditing(
    entryRef,
    history,
    rebuild,
  );
  const latestAssist = useRef(0);
  const { reveal, scrollProps, onPanelLayout } = useReveal(() => shown.current);
  const { ref: scrollRef, ...scrollHandlers } = scrollProps;
  const setScrollView = useCallback(
    (view: ScrollView | null) => {
      scrollRef.current = view;
    },
    [scrollRef],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const pages = usePageAdding({
    entry,
    services,
    strings,
    owner: route.key,
    isShown,
    changed: rebuild,
  });
  const adding = pages.run !== undefined;
  const framing = useFrameAdjusting({
    entry,
    photoPath,
    services,
    strings,
    owner: route.key,
    isShown,
    setEntry: (read) => {
      setEntry(read);
      setView('fixed');
    },
  });
  const { banner, rereading } = useLanguageBanner({
    entry,
    photoPath,
    services,
    strings,
    owner: route.key,
    offered: !editing && !adding && framing.reading === undefined,
    isShown,
    setEntry,
    changed: rebuild,
  });
  // While a page or the whole scan is read again: the photo the progress view shows.
  const readingAgain = framing.reading ?? rereading;
  const cards = useCardReveal(scrollRef);

  const reading = useFreshReading({ photoPath, entry, services, isShown, setEntry });
  const error = reading.error;

  const hasText = readingAgain === undefined && entry !== undefined && !isBlank(entry.text);

  const askDelete = useCallback(async () => {
    const current = entryRef.current;
    if (current === undefined) return;
    const yes = await confirmDelete(strings);
    if (!yes || !shown.current) return;
    history.delete(current);
    history.releasePhoto(current);
    navigation.goBack();
  }, [history, navigation, strings]);

  // A scan that arrives here, after its reading, takes the focus to its heading.
  const [openedOnEntry] = useState(entry !== undefined);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: resultPageTitle(entry, error, strings),
      // No heading at all while there is no scan, rather than an empty one.
      headerTitle: () =>
        entry === undefined ? null : (
          <ResultTitle text={languageName(entry.lang)} takeFocus={!openedOnEntry && hasText} />
        ),
      headerRight: () =>
        entry === undefined || adding ? null : (
          <ResultHeaderActions
            strings={strings}
            showEdit={hasText && view === 'fixed'}
            editing={editing}
            showDelete={hasText && !editing}
            onEdit={startEdit}
            onDone={finishEdit}
            onDelete={() => void askDelete()}
          />
        ),
    });
  }, [
    navigation,
    entry,
    error,
    openedOnEntry,
    adding,
    strings,
    hasText,
    view,
    editing,
    startEdit,
    finishEdit,
    askDelete,
  ]);

  const startAssist = (action: string, title: string) => {
    runAssist(
      {
        serviceClient,
        strings,
        entryText: () => entryRef.current?.text ?? '',
        isShown: () => shown.current,
        beginRequest: () => ++latestAssist.current,
        isLatest: (request) => request === latestAssist.current,
        setAssist: (change) => setAssistState((state) => ({ ...state, ...change })),
        reveal,
        note: (text) => showNote(text, route.key),
      },
      action,
      title,
    ).catch(() => {
      // Not a service failure: the panel keeps its title over an empty answer, without a message.
    });
  };

  const onKeepMine = (correction: Correction) => {
    const current = entryRef.current;
    if (current === undefined) return;
    keepMineWithUndo({
      entry: current,
      correction,
      history,
      ownWords,
      strings,
      owner: route.key,
      isShown: () => shown.current,
      changed: rebuild,
    });
  };

  const onChoose = (correction: Correction, word: string) => {
    const current = entryRef.current;
    if (current === undefined) return;
    chooseAlternativeWithUndo({
      entry: current,
      correction,
      word,
      history,
      strings,
      owner: route.key,
      isShown,
      changed: rebuild,
    });
  };

  const onCopy = () => {
    if (entry === undefined) return;
    copyWithNote(textOfView(entry, view), strings.lookup('copied'), route.key);
  };

  let bodyKey: string;
  let body: ReactNode;
  if (missing) {
    // On its way Home.
    bodyKey = 'missing';
    body = null;
  } else if (reading.failure !== undefined) {
    bodyKey = `error-${reading.failure.kind}`;
    body = (
      <ReadingFailureView
        failure={reading.failure}
        strings={strings}
        onRetry={reading.retry}
        onRetake={() => {
          reading.cancel();
          navigation.goBack();
        }}
      />
    );
  } else if (entry === undefined || readingAgain !== undefined) {
    bodyKey = readingAgain !== undefined ? 'reading-again' : `progress-${reading.runCount}`;
    body = <ProgressView photoPath={readingAgain ?? photoPath ?? ''} />;
  } else if (pages.run !== undefined) {
    bodyKey = `page-${pages.run.state}-${pages.run.attempt}`;
    body = (
      <PageRunView
        run={pages.run}
        strings={strings}
        onRetry={pages.retry}
        onRetake={pages.addPage}
        onCancel={pages.cancel}
      />
    );
  } else if (!hasText) {
    bodyKey = 'no-text';
    body = (
      <View style={styles.noText}>
        {banner && <View style={styles.bannerSpace}>{banner}</View>}
        <MessageView
          icon="pencil-off-outline"
          message={strings.lookup(noTextKey(entry.unreadable))}
          buttonLabel={strings.lookup('retake')}
          onPress={() => navigation.goBack()}
          secondary={
            // Writing found but not read is no matter of the frame: another frame reads no better.
            framing.canAdjust(0) && entry.unreadable === undefined
              ? { label: strings.lookup('adjust_frame'), onPress: () => framing.adjust(0) }
              : undefined
          }
        />
      </View>
    );
  } else {
    bodyKey = 'result';
    const values = entry.corrections.map((c) => (view === 'raw' ? c.from : c.to));
    body = (
      <KeyboardAwareScrollView
        ref={setScrollView}
        {...scrollHandlers}
        bottomOffset={keyboardGap}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        testID="result-body"
      >
        {banner}
        <ViewSelector view={view} strings={strings} disabled={editing} onChange={setView} />
        {view === 'photo' ? (
          // A fresh scan whose copy failed still shows the photo it was read from.
          <PagePhotos
            paths={[entry.imagePath ?? photoPath, ...entry.morePages]}
            strings={strings}
            adjust={editing ? undefined : { can: framing.canAdjust, onPress: framing.adjust }}
          />
        ) : (
          <TextCard>
            {editing && view === 'fixed' ? (
              <EditField value={editBuffer} onChange={setEditBuffer} />
            ) : (
              <MarkedText
                text={view === 'raw' ? entry.raw : entry.text}
                values={values}
                mark={view === 'raw' ? 'line-through' : 'underline'}
                unsure={entry.unsure}
                unsureLabel={(word) => strings.lookup('unsure_word').replace('{w}', word)}
                onMarkPress={(value) => cards.showCard(values.findIndex((v) => v.trim() === value))}
              />
            )}
          </TextCard>
        )}
        {!editing && (
          <AddPageButton pageCount={entry.pageCount()} strings={strings} onPress={pages.addPage} />
        )}
        <SummaryRow entry={entry} strings={strings} />
        <MistakesSection
          corrections={entry.corrections}
          unsureCount={entry.unsure.length}
          strings={strings}
          onKeepMine={editing ? undefined : onKeepMine}
          onChoose={editing ? undefined : onChoose}
          onLayout={cards.onSectionLayout}
          onCardLayout={cards.onCardLayout}
        />
        {assist.assistTitle !== undefined && (
          <AssistPanel
            title={assist.assistTitle}
            text={assist.assistText}
            busy={assist.assistBusy}
            strings={strings}
            onCopy={() =>
              copyWithNote(assist.assistText ?? '', strings.lookup('copied'), route.key)
            }
            onClose={() => setAssistState((state) => ({ ...state, assistTitle: undefined }))}
            onAnchorLayout={onPanelLayout}
          />
        )}
      </KeyboardAwareScrollView>
    );
  }

  return (
    <View style={styles.root}>
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right },
          (!hasText || adding) && { paddingBottom: insets.bottom },
        ]}
      >
        <CrossFade contentKey={bodyKey} durationMs={250}>
          {body}
        </CrossFade>
      </View>
      {hasText && entry !== undefined && !adding && (
        <ActionBar
          offered={offeredAssists(entry.lang, capabilities)}
          strings={strings}
          onCopy={onCopy}
          onShare={() => {
            if (entry !== undefined) void shareEntry(entry, view, strings, route.key);
          }}
          onAssist={startAssist}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.paper },
  body: { flex: 1 },
  list: { padding: 16, gap: 16 },
  noText: { flex: 1 },
  bannerSpace: { paddingHorizontal: 16, paddingTop: 16 },
}));
