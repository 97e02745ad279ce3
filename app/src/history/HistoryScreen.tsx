/*
 * Shows the history as one flat list of day headings and records, worked out anew from the store
 * and the search text on each render. A swipe deletes a record directly; the Delete key, the menu,
 * a screen reader's action and an unreadable row's button take a second path that also moves the
 * focus. Both paths end in the same deletion with undo. The rows register their views by key in a
 * shared map, which is how the second path finds the neighbour to focus.
 */
import { useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, View, type LayoutChangeEvent } from 'react-native';
import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { Icon, Text } from 'react-native-paper';
import { SwipeRow } from '../platform/swipeRow';
import { useScope } from '../scope/AppScope';
import { useMessageBarSpace } from '../ui/messageBarSpace';
import { SearchField } from '../ui/SearchField';
import { useAppNavigation } from '../scope/navigation';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { toolkitText } from '../ui/toolkitTexts';
import { useStoreVersion } from '../core/useStoreVersion';
import { EntryRow, entryRowRadius } from './EntryRow';
import type { HistoryRecord } from '../state/history/HistoryRecord';
import { ScanEntry } from '../state/history/ScanEntry';
import type { Strings } from '../strings/Strings';
import { dayGroup, type DayGroup } from './dayGroup';
import { deleteWithUndo } from './deleteWithUndo';
import { matchesQuery } from './matchesQuery';
import { UnreadableRow } from './UnreadableRow';
import { useRowDelete } from './useRowDelete';

// Room below the last row; more while a message bar (Deleted · Undo) would cover it.
const listEnd = 96;

type Item =
  | { kind: 'heading'; key: string; group: DayGroup }
  | { kind: 'record'; key: string; record: HistoryRecord };

/**
 * This key identifies the record in the list, in the map of views and in the search for a
 * neighbour, so two records must not share one.
 */
const keyOf = (record: HistoryRecord) => (record instanceof ScanEntry ? record.id : record.key);

/**
 * Headings come from the previous listed entry only, so a broken date order repeats one. A
 * record that cannot be read shows while nothing is searched, under its date when it has one.
 */
function listItems(records: readonly HistoryRecord[], query: string): Item[] {
  const items: Item[] = [];
  let previous: DayGroup | undefined;
  for (const record of records) {
    const scan = record instanceof ScanEntry;
    // The query is not trimmed: a single space already hides the unreadable records, and keeps
    // just the scans that contain a space.
    if (scan ? !matchesQuery(record, query) : query !== '') continue;
    const created = record.createdAt;
    // A record without a date joins the group above it and so brings no heading. At the very top
    // there is no group yet, and the heading comes with the first dated record.
    const group = created === undefined ? previous : dayGroup(created, new Date());
    const key = keyOf(record);
    if (group !== undefined && group !== previous) {
      // The prefix keeps the heading's key apart from that of the record it precedes, as the list
      // needs distinct keys.
      items.push({ kind: 'heading', key: `h-${key}`, group });
    }
    // Records filtered out above never reach this line, so a day without a hit gets no heading.
    previous = group;
    items.push({ kind: 'record', key, record });
  }
  return items;
}

/** Every kept scan under day headings, with search and swipe-to-delete. */
export function HistoryScreen() {
  const styles = useStyles();
  const { services, strings } = useScope();
  const navigation = useAppNavigation();
  const { key: routeKey } = useRoute();
  const [query, setQuery] = useState('');
  const barSpace = useMessageBarSpace();
  // The records are read straight from the store below; this subscription is what redraws the list
  // when the store changes.
  useStoreVersion(services.history);
  // Runs again when the strings change, so the title follows the language.
  useLayoutEffect(() => {
    navigation.setOptions({ title: strings.lookup('history') });
  }, [navigation, strings]);

  const items = listItems(services.history.records(), query);
  // The route key makes this screen the owner of the undo bar, which closes with it.
  const deleteEntry = (record: HistoryRecord) =>
    deleteWithUndo(record, services.history, strings, routeKey);

  // Deleted without a swipe (a key, the menu, a screen reader's action), a row hands the focus
  // on to the row after it, or before it, rather than to the top of the page.
  const rows = useRef(new Map<string, View>());
  const deleteAndMoveOn = (record: HistoryRecord) => {
    // Neighbours are taken before the deletion, while the row still has a place, and without the
    // headings. Of 3, 2, 1, deleting 2 picks 1; deleting 1 finds nothing after it and picks 2;
    // deleting a lone row leaves undefined.
    const listed = items.flatMap((item) => (item.kind === 'record' ? [item.key] : []));
    const at = listed.indexOf(keyOf(record));
    const next = listed[at + 1] ?? listed[at - 1];
    deleteEntry(record);
    // Waits until the list has been redrawn without the row, and looks the view up only then. A
    // neighbour that has no registered view gives null.
    setTimeout(
      () => moveAccessibilityFocus(next === undefined ? null : (rows.current.get(next) ?? null)),
      0,
    );
  };

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: Math.max(listEnd, barSpace) }]}
      data={items}
      keyExtractor={(item) => item.key}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.search}>
          <SearchField
            value={query}
            onChangeText={setQuery}
            label={strings.lookup('search')}
            clearLabel={toolkitText('clearSearch', strings.lang)}
            testID="history-search"
          />
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>{strings.lookup('history_empty')}</Text>}
      renderItem={({ item }) =>
        item.kind === 'heading' ? (
          <Text style={styles.heading}>{strings.lookup(item.group).toUpperCase()}</Text>
        ) : (
          <SwipeToDelete
            record={item.record}
            rowKey={item.key}
            strings={strings}
            onDelete={() => deleteEntry(item.record)}
            onDeleteByKey={() => deleteAndMoveOn(item.record)}
            onRow={(view) => {
              // React calls this with null when the row goes away; dropping the key then keeps the
              // map from handing out a view that is gone.
              if (view) rows.current.set(item.key, view);
              else rows.current.delete(item.key);
            }}
          />
        )
      }
    />
  );
}

/**
 * The swipe uses onDelete, the other ways onDeleteByKey, which also passes the focus on.
 */
interface SwipeProps {
  record: HistoryRecord;
  rowKey: string;
  strings: Strings;
  onDelete: () => void;
  onDeleteByKey: () => void;
  onRow: (view: View | null) => void;
}

function SwipeToDelete({ record, rowKey, strings, onDelete, onDeleteByKey, onRow }: SwipeProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Zero until the first layout. The swipe threshold is 40% of this width but at least 40: a row
  // 360 wide needs 144, one 80 wide would need 32 and gets 40.
  const [width, setWidth] = useState(0);
  const remove = useRowDelete(strings, onDeleteByKey);
  // With a mouse the release that ends a drag also clicks the row; that click must not open it.
  const dragged = useRef(false);
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <SwipeRow
        testID={`entry-row-${rowKey}`}
        friction={1}
        overshootRight={false}
        rightThreshold={Math.max(40, width * 0.4)}
        renderRightActions={() => (
          <View style={[styles.behind, { width }]}>
            <Icon source="delete-outline" size={24} color={palette.alert} />
          </View>
        )}
        onSwipeableOpenStartDrag={() => {
          // Kept in a ref so that a press reads the value of that moment and the change causes no
          // render in the middle of a drag.
          dragged.current = true;
        }}
        onSwipeableClose={() => {
          // Lowered only once the row has closed again; until then a press counts as part of the
          // drag.
          dragged.current = false;
        }}
        onSwipeableOpen={onDelete}
      >
        {record instanceof ScanEntry ? (
          <EntryRow
            entry={record}
            isDragged={() => dragged.current}
            pressableRef={(view: View | null) => {
              // The same view serves twice: the menu is placed by its measured position, and the
              // screen focuses it when a neighbour is deleted.
              remove.row.current = view;
              onRow(view);
            }}
            actionProps={remove.props}
          />
        ) : (
          // Its own Delete button is the way to it for keys and screen readers.
          <UnreadableRow record={record} onDelete={onDeleteByKey} />
        )}
      </SwipeRow>
      {record instanceof ScanEntry ? remove.menu : null}
    </View>
  );
}

/**
 * The strip behind a row repeats the row's corner radius and the 10 units of space below it, so
 * that its tint lines up with the card.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.paper },
  content: { padding: 16 },
  search: { marginBottom: 12 },
  empty: { textAlign: 'center', color: c.muted, marginTop: 32 },
  heading: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: c.muted,
    marginTop: 8,
    marginBottom: 8,
  },
  behind: {
    backgroundColor: c.alertTint,
    borderRadius: entryRowRadius,
    marginBottom: 10,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
}));
