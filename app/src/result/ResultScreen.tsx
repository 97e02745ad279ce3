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
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScope } from '../scope/AppScope';
import { messageBar } from '../core/messageBar';
import type { RootStackParamList } from '../scope/navigation';
import { palette } from '../ui/palette';
import type { Correction } from '../state/history/Correction';
import type { ScanEntry } from '../state/history/ScanEntry';
import { deletePhoto } from '../state/history/photoFiles';
import { ProgressView } from '../scan/ProgressView';
import { runRecognition } from '../scan/runRecognition';
import type { ApiError } from '../service/ApiError';
import { languageName } from '../strings/languages';
import { ActionBar } from './ActionBar';
import { AssistPanel } from './AssistPanel';
import { confirmDelete } from './DeleteDialog';
import { CrossFade } from '../ui/CrossFade';
import { EditField } from './EditField';
import { MarkedText } from './MarkedText';
import { MessageView } from './MessageView';
import { MistakesSection } from './MistakesSection';
import { PhotoView } from './PhotoView';
import { ResultHeaderActions } from './ResultHeaderActions';
import type { ResultView } from './ResultView';
import { askShareChoice } from './ShareChoiceSheet';
import { SummaryRow } from './SummaryRow';
import { TextCard } from './TextCard';
import { ViewSelector } from './ViewSelector';
import { copyWithNote } from './copyWithNote';
import { errorIcon } from './errorIcon';
import { errorText } from './errorText';
import { isBlank } from '../strings/isBlank';
import { keepMine } from './keepMine';
import { revealAfterFrame, type RevealScroller } from './revealAfterFrame';
import { runAssist, type AssistState } from './runAssist';
import { shareReport } from './shareReport';
import { shareWithNote } from './shareWithNote';
import { showNote } from './showNote';
import { textOfView } from './textOfView';

type Props = NativeStackScreenProps<RootStackParamList, 'Result'>;

const noAssist: AssistState = { assistTitle: undefined, assistText: undefined, assistBusy: false };

/** One scan: recognises a fresh photo or shows a stored entry, with its views and actions. */
// How long after a reveal a late height report of the body still moves it.
const revealWindowMs = 600;

export function ResultScreen({ navigation, route }: Props) {
  const { services, strings } = useScope();
  const { serviceClient, history, settings } = services;
  const photoPath = route.params?.photoPath;
  const insets = useSafeAreaInsets();

  const [entry, setEntry] = useState<ScanEntry | undefined>(route.params?.entry);
  const [error, setError] = useState<ApiError | undefined>(undefined);
  const [view, setView] = useState<ResultView>('fixed');
  const [editing, setEditing] = useState(false);
  const [editBuffer, setEditBufferState] = useState('');
  const editBufferRef = useRef('');
  const setEditBuffer = useCallback((text: string) => {
    editBufferRef.current = text;
    setEditBufferState(text);
  }, []);
  const [assist, setAssistState] = useState<AssistState>(noAssist);
  // The entry is shared with the history and changed in place; this re-renders after such a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [runCount, setRunCount] = useState(0);

  const shown = useRef(true);
  const recognitionStarted = useRef(false);
  const entryRef = useRef(entry);
  entryRef.current = entry;
  const latestAssist = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const metrics = useRef({ offset: 0, viewport: -1, content: -1, panelTop: -1 });
  // The newest reveal; an older one still animating stops when a newer one starts.
  const revealRun = useRef(0);
  // A reveal asked for just now: when the body reports its new height a moment later, it runs again.
  const pendingReveal = useRef<{ toPanel: boolean; until: number } | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const startRecognition = useCallback(() => {
    if (photoPath === undefined) return;
    void runRecognition({
      photoPath,
      serviceClient,
      history,
      settings,
      isShown: () => shown.current,
      setError,
      setEntry,
    });
  }, [photoPath, serviceClient, history, settings]);

  useEffect(() => {
    if (entry === undefined && error === undefined && photoPath !== undefined) {
      if (!recognitionStarted.current) {
        recognitionStarted.current = true;
        startRecognition();
      }
    }
  }, [entry, error, photoPath, startRecognition]);

  const hasText = entry !== undefined && !isBlank(entry.text);

  const startEdit = useCallback(() => {
    const current = entryRef.current;
    if (current === undefined) return;
    setEditBuffer(current.text);
    setEditing(true);
  }, [setEditBuffer]);

  const finishEdit = useCallback(() => {
    const current = entryRef.current;
    if (current === undefined) return;
    current.text = editBufferRef.current;
    history.update(current);
    setEditing(false);
    rebuild();
  }, [history]);

  const askDelete = useCallback(async () => {
    const current = entryRef.current;
    if (current === undefined) return;
    const yes = await confirmDelete(strings);
    if (!yes || !shown.current) return;
    history.delete(current);
    deletePhoto(current.imagePath);
    navigation.goBack();
  }, [history, navigation, strings]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: entry === undefined ? '' : languageName(entry.lang),
      headerRight: () =>
        entry === undefined ? null : (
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
  }, [navigation, entry, strings, hasText, view, editing, startEdit, finishEdit, askDelete]);

  const scroller: RevealScroller = {
    isShown: () => shown.current,
    position: () => {
      const m = metrics.current;
      if (scroll.current === null || m.viewport < 0 || m.content < 0) return undefined;
      return { offset: m.offset, maxOffset: Math.max(0, m.content - m.viewport) };
    },
    panelTop: () => (metrics.current.panelTop >= 0 ? metrics.current.panelTop : undefined),
    scrollTo: (offset) => {
      metrics.current.offset = offset;
      scroll.current?.scrollTo({ y: offset, animated: false });
    },
  };

  const reveal = (toPanel: boolean) => {
    const run = ++revealRun.current;
    revealAfterFrame(
      { ...scroller, isShown: () => shown.current && revealRun.current === run },
      toPanel,
    );
  };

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
        reveal: (toPanel) => {
          pendingReveal.current = { toPanel, until: Date.now() + revealWindowMs };
          reveal(toPanel);
        },
        note: showNote,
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
    const before = current.text;
    const position = current.corrections.indexOf(correction);
    keepMine(current, correction);
    rebuild();
    history.update(current);
    messageBar.hideCurrent();
    messageBar.show({
      text: strings.lookup('kept'),
      persistent: true,
      action: {
        label: strings.lookup('undo'),
        onPress: () => {
          if (!shown.current) return;
          current.text = before;
          const at = Math.min(Math.max(position, 0), current.corrections.length);
          current.corrections.splice(at, 0, correction);
          rebuild();
          history.update(current);
        },
      },
    });
  };

  const onCopy = () => {
    if (entry === undefined) return;
    copyWithNote(textOfView(entry, view), strings.lookup('copied'));
  };

  const onShare = async () => {
    if (entry === undefined) return;
    const text = textOfView(entry, view);
    const copied = strings.lookup('copied');
    if (view === 'raw' || entry.corrections.length === 0) {
      await shareWithNote(text, copied);
      return;
    }
    const choice = await askShareChoice(strings);
    if (choice === 'text') await shareWithNote(text, copied);
    if (choice === 'report') await shareWithNote(shareReport(entry, strings), copied);
  };

  let bodyKey: string;
  let body: ReactNode;
  if (error !== undefined) {
    bodyKey = 'error';
    body = (
      <MessageView
        icon={errorIcon(error)}
        message={strings.lookup(errorText(error))}
        buttonLabel={strings.lookup('retry')}
        onPress={() => {
          // A new progress view, counting its stages from this moment.
          setRunCount((n) => n + 1);
          startRecognition();
        }}
      />
    );
  } else if (entry === undefined) {
    bodyKey = `progress-${runCount}`;
    body = <ProgressView photoPath={photoPath ?? ''} />;
  } else if (!hasText) {
    bodyKey = 'no-text';
    body = (
      <MessageView
        icon="pencil-off-outline"
        message={strings.lookup('no_text')}
        buttonLabel={strings.lookup('retake')}
        onPress={() => navigation.goBack()}
      />
    );
  } else {
    bodyKey = 'result';
    const values = entry.corrections.map((c) => (view === 'raw' ? c.from : c.to));
    body = (
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
        }}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          metrics.current.content = height;
          const pending = pendingReveal.current;
          if (pending !== undefined && Date.now() < pending.until) reveal(pending.toPanel);
        }}
        testID="result-body"
      >
        <ViewSelector view={view} strings={strings} disabled={editing} onChange={setView} />
        {view === 'photo' ? (
          <PhotoView path={entry.imagePath ?? photoPath} missingText={strings.lookup('no_photo')} />
        ) : (
          <TextCard>
            {editing && view === 'fixed' ? (
              <EditField value={editBuffer} onChange={setEditBuffer} />
            ) : (
              <MarkedText
                text={view === 'raw' ? entry.raw : entry.text}
                values={values}
                mark={view === 'raw' ? 'line-through' : 'underline'}
              />
            )}
          </TextCard>
        )}
        <SummaryRow entry={entry} strings={strings} />
        <MistakesSection
          corrections={entry.corrections}
          strings={strings}
          onKeepMine={editing ? undefined : onKeepMine}
        />
        {assist.assistTitle !== undefined && (
          <AssistPanel
            title={assist.assistTitle}
            text={assist.assistText}
            busy={assist.assistBusy}
            strings={strings}
            onCopy={() => copyWithNote(assist.assistText ?? '', strings.lookup('copied'))}
            onClose={() => setAssistState((state) => ({ ...state, assistTitle: undefined }))}
            onAnchorLayout={(event) => {
              metrics.current.panelTop = event.nativeEvent.layout.y;
            }}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.root}>
      <View
        style={[
          styles.body,
          { paddingLeft: insets.left, paddingRight: insets.right },
          !hasText && { paddingBottom: insets.bottom },
        ]}
      >
        <CrossFade contentKey={bodyKey} durationMs={250}>
          {body}
        </CrossFade>
      </View>
      {hasText && entry !== undefined && (
        <ActionBar
          lang={entry.lang}
          strings={strings}
          onCopy={onCopy}
          onShare={() => void onShare()}
          onAssist={startAssist}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1 },
  list: { padding: 16, gap: 16 },
});
