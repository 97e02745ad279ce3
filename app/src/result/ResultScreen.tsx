/*
 * Holds the state of one scan's screen and hands each concern, such as editing, corrections,
 * adding pages, reframing or reading again, to a hook of its own. The hooks work on one shared
 * entry: some get it through entryRef, others as the value of the current render, and they report
 * back either with a new entry through setEntry or by calling rebuild. From what they report, a
 * single if-chain picks one body and a key for it, and both go to CrossFade. The action bar joins
 * below only when there is text to act on and no page is being added.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '../platform/keyboard';
import { ProgressView } from '../scan/ProgressView';
import { useScope } from '../scope/AppScope';
import { useCapabilities } from '../scope/useCapabilities';
import type { RootStackParamList } from '../scope/navigation';
import { isBlank } from '../strings/isBlank';
import { CrossFade } from '../ui/CrossFade';
import { useMessageBarSpace } from '../ui/messageBarSpace';
import { themedStyles } from '../ui/themedStyles';
import { ActionBar } from './actions/ActionBar';
import { copyWithNote } from './actions/copyWithNote';
import { useResultHeader } from './actions/useResultHeader';
import { useScanDelete } from './actions/useScanDelete';
import { shareEntry } from './actions/shareEntry';
import { AssistPanel } from './assist/AssistPanel';
import { offeredAssists } from './assist/offeredAssists';
import { runAssist, type AssistState } from './assist/runAssist';
import { MessageView } from './MessageView';
import { noTextKey } from './noTextKey';
import { MistakesSection } from './mistakes/MistakesSection';
import { useFixActions } from './mistakes/useFixActions';
import { PagePhotos } from './photo/PagePhotos';
import { PageActions } from './pageOrder/PageActions';
import { usePageOrder } from './pageOrder/usePageOrder';
import { AddPageButton } from './pages/AddPageButton';
import { PageRunView } from './pages/PageRunView';
import { usePageAdding } from './pages/usePageAdding';
import { useFrameAdjusting } from './frame/useFrameAdjusting';
import { ReadingFailureView } from './reading/ReadingFailureView';
import { useFreshReading } from './reading/useFreshReading';
import { useLanguageBanner } from './reread/useLanguageBanner';
import { useCardReveal } from './suggestions/useCardReveal';
import type { ResultView } from './ResultView';
import { useReveal } from './reveal/useReveal';
import { useOpenedScan } from './useOpenedScan';
import { showNote } from './actions/showNote';
import { SummaryRow } from './SummaryRow';
import { EditField } from './text/EditField';
import { ScanText } from './text/ScanText';
import { TextCard } from './text/TextCard';
import { useTextEditing } from './text/useTextEditing';
import { textOfView } from './textOfView';
import { useUnsureWords } from './unsure/useUnsureWords';
import { ViewSelector } from './ViewSelector';

type Props = NativeStackScreenProps<RootStackParamList, 'Result'>;

// While editing, the body scrolls so the caret stays this far above the keyboard: a line and a half.
const keyboardGap = 45;

/**
 * Also the lower bound of the list's bottom padding: with a barSpace of 0 the bottom gets 16, with
 * a barSpace of 60 it gets 60.
 */
const listPadding = 16;

/**
 * An undefined assistTitle is what keeps the panel off the screen; the text and busy fields matter
 * only once a title is set.
 */
const noAssist: AssistState = { assistTitle: undefined, assistText: undefined, assistBusy: false };

/** One scan: recognises a fresh photo or shows a stored entry, with its views and actions. */
export function ResultScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { services, strings } = useScope();
  const { serviceClient, history } = services;
  const insets = useSafeAreaInsets();
  const barSpace = useMessageBarSpace();

  const { missing, photoPath, entry, setEntry } = useOpenedScan(navigation, route, history);
  // Three views are told apart below: 'photo' shows the pages, 'raw' and 'fixed' show text. The
  // edit field appears only under 'fixed', and the selector is disabled while editing, so the
  // field can't be switched away from mid-edit through it.
  const [view, setView] = useState<ResultView>('fixed');
  const [assist, setAssistState] = useState<AssistState>(noAssist);
  // The entry is shared with the history and changed in place; this re-renders after such a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const capabilities = useCapabilities();

  // A ref and not state, because callbacks that finish late must see the present value and not the
  // one captured by the render that created them.
  const shown = useRef(true);
  const entryRef = useRef(entry);
  // Reassigned on every render, so a callback created earlier still reaches the entry that was
  // rendered last, even after setEntry has replaced the object.
  entryRef.current = entry;
  // Number of the newest assist request. It is a ref because raising it must not cause a render.
  const latestAssist = useRef(0);
  const { reveal, scrollProps, onPanelLayout } = useReveal(() => shown.current);
  const { ref: scrollRef, ...scrollHandlers } = scrollProps;
  // Keeps one identity across renders. React calls a changed callback ref with null and then with
  // the view again, so an inline function here would empty scrollRef for a moment on each render.
  const setScrollView = useCallback(
    (view: ScrollView | null) => {
      scrollRef.current = view;
    },
    [scrollRef],
  );

  // The ref is set to true here as well as at creation: when React runs an effect's cleanup and
  // then the effect again, as Strict Mode does in development, the cleanup leaves false behind and
  // the screen would count as gone while still visible.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const textEdit = useTextEditing(entryRef, history, strings, rebuild, isShown);
  const { editing, editBuffer, setEditBuffer } = textEdit;
  // The route key is unique to this instance of the screen, so two Result screens on the stack
  // hand over different keys. The other hooks receive the same key as their owner.
  const fixes = useFixActions(entryRef, services, strings, route.key, isShown, rebuild);
  const settleUnsure = useUnsureWords(entryRef, services, strings, route.key, isShown, rebuild);
  const pages = usePageAdding({
    entry,
    services,
    strings,
    owner: route.key,
    isShown,
    changed: rebuild,
  });
  // A run counts as adding in whatever state it is, including one that waits for a retry or a
  // cancel, so the action bar and the language banner stay away until the run is cleared.
  const adding = pages.run !== undefined;
  const framing = useFrameAdjusting({
    entry,
    photoPath,
    services,
    strings,
    owner: route.key,
    isShown,
    // Adjusting can be started from the photo view, so a new reading also switches to the fixed
    // text; otherwise the user would stay on the photo and not see the result.
    setEntry: (read) => {
      setEntry(read);
      setView('fixed');
    },
  });
  // The banner is not offered while the user edits, adds a page or waits for a reframed photo,
  // since it is given setEntry and could replace the entry those are working on.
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
  const pageOrder = usePageOrder({
    entry,
    history,
    strings,
    owner: route.key,
    isShown,
    setEntry,
  });
  const pageActions = (page: number) => (
    <PageActions
      page={page}
      count={entry?.pageCount() ?? 1}
      strings={strings}
      onMove={pageOrder.onMove}
      onDelete={pageOrder.onDelete}
    />
  );
  // While a page or the whole scan is read again: the photo the progress view shows.
  const readingAgain = framing.reading ?? rereading;
  // Takes the same scrollRef that setScrollView fills, so revealing a card and revealing the
  // assist panel act on one scroll view.
  const cards = useCardReveal(scrollRef);

  const reading = useFreshReading({ photoPath, entry, services, isShown, setEntry });
  const error = reading.error;

  // False during a repeated reading even if the old entry has text, which hides the action bar for
  // that time. An entry holding only blanks counts as having no text and ends in the 'no-text'
  // body.
  const hasText = readingAgain === undefined && entry !== undefined && !isBlank(entry.text);

  const askDelete = useScanDelete(entryRef, history, strings, navigation, isShown);
  // A scan that arrives here, after its reading, takes the focus to its heading.
  const [openedOnEntry] = useState(entry !== undefined);
  useResultHeader({
    navigation,
    entry,
    error,
    strings,
    openedOnEntry,
    adding,
    hasText,
    showsFixed: view === 'fixed',
    editing,
    onEdit: textEdit.startEdit,
    onDone: textEdit.finishEdit,
    onCancel: textEdit.cancelEdit,
    onDelete: askDelete,
  });

  // Everything is passed as functions over refs, so a long request asks for the current state each
  // time instead of relying on this render's values.
  const startAssist = (action: string, title: string) => {
    runAssist(
      {
        serviceClient,
        strings,
        entryText: () => entryRef.current?.text ?? '',
        isShown: () => shown.current,
        // Numbers the requests so that a late answer can be recognised: the first gets 1, a second
        // gets 2, and from then on isLatest(1) is false while isLatest(2) is true.
        beginRequest: () => ++latestAssist.current,
        isLatest: (request) => request === latestAssist.current,
        // Merges a partial change into the newest state, so fields the change does not name keep
        // their values.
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

  // Copies the text of the selected view, so the result differs between the raw and the fixed
  // view.
  const onCopy = () => {
    if (entry === undefined) return;
    copyWithNote(textOfView(entry, view), strings.lookup('copied'), route.key);
  };

  // The first matching branch wins, so the order matters: a failure goes before progress, because
  // the entry can still be undefined then, and the branches after progress can rely on an entry
  // being there.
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
    // The run count is part of the key, so a further run gets a new one, such as 'progress-2'
    // after 'progress-1'. A repeated reading goes by its own key and shows its own photo ahead of
    // photoPath.
    bodyKey = readingAgain !== undefined ? 'reading-again' : `progress-${reading.runCount}`;
    body = <ProgressView photoPath={readingAgain ?? photoPath ?? ''} />;
  } else if (pages.run !== undefined) {
    // The attempt is included because a retry can bring back a state seen before; the state alone
    // would then give the same key for a different attempt.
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
    // One key covers all views as well as editing, so choosing another view or starting an edit
    // does not present itself to CrossFade as new content.
    bodyKey = 'result';
    body = (
      <KeyboardAwareScroll
        ref={setScrollView}
        {...scrollHandlers}
        bottomOffset={keyboardGap}
        // The last card can be scrolled clear of a message bar ("Kept as written · Undo").
        contentContainerStyle={[styles.list, { paddingBottom: Math.max(listPadding, barSpace) }]}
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
            pageActions={pageOrder.offered && !editing ? pageActions : undefined}
            focusPage={pageOrder.landed}
          />
        ) : (
          <TextCard>
            {editing && view === 'fixed' ? (
              <EditField value={editBuffer} onChange={setEditBuffer} />
            ) : (
              <ScanText
                entry={entry}
                view={view === 'raw' ? 'raw' : 'fixed'}
                strings={strings}
                onFixPress={cards.showCard}
                onUnsurePress={settleUnsure}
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
          onKeepMine={editing ? undefined : fixes.onKeepMine}
          onChoose={editing ? undefined : fixes.onChoose}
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
      </KeyboardAwareScroll>
    );
  }

  // The bottom inset is added to the body exactly when the action bar is absent; with the bar
  // present, the body no longer reaches the bottom edge of the screen.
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
          offered={offeredAssists(entry.langs(), capabilities)}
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
  list: { padding: listPadding, gap: 16 },
  noText: { flex: 1 },
  bannerSpace: { paddingHorizontal: 16, paddingTop: 16 },
}));
