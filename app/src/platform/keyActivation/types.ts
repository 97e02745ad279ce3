/** The part of a key press the handler reads. */
export interface KeyPress {
  readonly key: string;
  preventDefault(): void;
}

/** Props to spread on a pressable control. */
export interface KeyActivationProps {
  onKeyDown?: (event: KeyPress) => void;
}

/**
 * Props that make Space act on a switch, a radio button or a tab, as it does on a button: the
 * browser build answers only Enter for those roles. Android's controls need nothing.
 */
export type SpaceActivates = (action: () => void) => KeyActivationProps;

export interface KeyActivationModule {
  spaceActivates: SpaceActivates;
}
