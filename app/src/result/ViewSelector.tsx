/*
 * Turns the resultViews table into the tabs of a SegmentedSelector. The selection is not kept
 * here: view comes in from the parent and a choice goes out through onChange.
 */
import type { Strings } from '../strings/Strings';
import { SegmentedSelector } from '../ui/SegmentedSelector';
import { resultViews, type ResultView } from './ResultView';

interface Props {
  view: ResultView;
  strings: Strings;
  disabled: boolean;
  onChange: (view: ResultView) => void;
}

/** Corrected / As written / Photo: exactly one selected, never none. */
export function ViewSelector({ view, strings, disabled, onChange }: Props) {
  // A view added to resultViews gets its tab here without further change, with a testID such as
  // view-raw.
  return (
    <SegmentedSelector
      kind="tabs"
      value={view}
      onChange={onChange}
      disabled={disabled}
      segments={resultViews.map(({ view: v, label }) => ({
        value: v,
        label: strings.lookup(label),
        testID: `view-${v}`,
      }))}
    />
  );
}
