/*
 * Draws a radio group whose chosen value is held by the parent. A press, the key handlers and the
 * callback given to useGroupFocus all end in the same choose function, which reports to the
 * parent; the new mark appears once the parent passes the new value back.
 */
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { groupKeys } from '../platform/keyActivation';
import { RadioMark } from '../ui/RadioMark';
import { themedStyles } from '../ui/themedStyles';
import { useGroupFocus } from '../ui/useGroupFocus';

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

interface Props<T extends string> {
  /** The group's name for assistive technology. */
  label: string;
  /**
   * Values must be unique, since each serves as its row's React key and as part of its test id.
   */
  choices: readonly Choice<T>[];
  value: T;
  /** Called for another choice than the one made. */
  onChoose: (value: T) => void;
  /**
   * Joined to the value with a hyphen: prefix "theme" and value "dark" give "theme-dark".
   */
  testIDPrefix: string;
}

/** A card's radio rows: one Tab stop, the arrows move through them and choose. */
export function ChoiceRows<T extends string>(props: Props<T>) {
  const { label, choices, value, onChoose, testIDPrefix } = props;
  const styles = useStyles();
  const choose = (next: T) => {
    // Pressing the row already chosen reports nothing, so the parent need not filter repeats.
    if (next !== value) onChoose(next);
  };
  const focus = useGroupFocus(choices, (choice) => choose(choice.value));
  return (
    <View role="radiogroup" aria-label={label}>
      {choices.map((choice, i) => (
        <TouchableRipple
          key={choice.value}
          ref={focus.refFor(i)}
          onPress={() => choose(choice.value)}
          {...groupKeys({
            selected: choice.value === value,
            choose: () => choose(choice.value),
            // The index must be the row's place in choices, the same one its ref was registered
            // under.
            move: (step) => focus.move(i, step),
          })}
          role="radio"
          aria-checked={choice.value === value}
          aria-label={choice.label}
          testID={`${testIDPrefix}-${choice.value}`}
        >
          <View style={styles.row}>
            <Text style={styles.label}>{choice.label}</Text>
            <RadioMark checked={choice.value === value} />
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 52,
  },
  label: { flex: 1, color: c.ink, fontSize: 16 },
}));
