/** The part of a key press the handlers read. */
export interface KeyPress {
  readonly key: string;
  preventDefault(): void;
}

/** Props to spread on a pressable control. */
export interface KeyActivationProps {
  onKeyDown?: (event: KeyPress) => void;
  tabIndex?: 0 | -1;
}

/**
 * Props that make Space act on a switch, as it does on a button: the browser build answers only
 * Enter for that role. Android's controls need nothing.
 */
export type SpaceActivates = (action: () => void) => KeyActivationProps;

/** One option of a group of radio buttons or tabs. */
export interface GroupOption {
  /** Whether it is the checked radio button or the selected tab. */
  selected: boolean;
  /** Chooses it. */
  choose(): void;
  /** Chooses the next option (1) or the one before (-1), and moves the focus there. */
  move(step: 1 | -1): void;
}

/**
 * Props for an option of a radio group or a tab list, with the keys browsers use there: the
 * group is one Tab stop (at the selected option), the arrows move through it, Space and Enter
 * choose. Android's controls need nothing.
 */
export type GroupKeys = (option: GroupOption) => KeyActivationProps;

export interface KeyActivationModule {
  spaceActivates: SpaceActivates;
  groupKeys: GroupKeys;
}
