import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { segmentedStyle } from '../ui/segmentedStyle';
import type { Strings } from '../strings/Strings';
import { resultViews, type ResultView } from './ResultView';

interface Props {
  view: ResultView;
  strings: Strings;
  disabled: boolean;
  onChange: (view: ResultView) => void;
}

function isResultView(value: string): value is ResultView {
  return resultViews.some((v) => v.view === value);
}

/** Corrected / As written / Photo: exactly one selected, never none. */
export function ViewSelector({ view, strings, disabled, onChange }: Props) {
  return (
    <SegmentedButtons
      value={view}
      onValueChange={(value) => {
        if (isResultView(value)) onChange(value);
      }}
      style={styles.selector}
      buttons={resultViews.map(({ view: v, label }) => {
        const look = segmentedStyle(v === view);
        return {
          value: v,
          label: strings.lookup(label),
          disabled,
          showSelectedCheck: false,
          style: look.button,
          labelStyle: look.label,
          rippleColor: look.rippleColor,
          accessibilityLabel: strings.lookup(label),
          testID: `view-${v}`,
        };
      })}
    />
  );
}

const styles = StyleSheet.create({ selector: { alignSelf: 'stretch' } });
