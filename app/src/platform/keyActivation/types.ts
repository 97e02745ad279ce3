/** The part of a key press the handlers read. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey?: boolean;
  preventDefault(): void;
}

/** Props to spread on a pressable control. */
export interface KeyActivationProps {
  onKeyDown?: (event: KeyPress) => void;
  tabIndex?: 0 | -1;
}

/** The part of a context-menu request (right click, the menu key, Shift+F10) the handler reads. */
export interface MenuRequest {
  preventDefault(): void;
}

/** Props to spread on a list row with actions of its own. */
export interface RowActionProps extends KeyActivationProps {
  onContextMenu?: (event: MenuRequest) => void;
  'aria-keyshortcuts'?: string;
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

/** One item of a menu that the arrows move through. */
export interface MenuItemMoves {
  /** Focuses the next item (1) or the one before (-1), wrapping round. */
  move(step: 1 | -1): void;
  /** Focuses the first or the last item. */
  moveTo(end: 'first' | 'last'): void;
}

/**
 * Props for an item of a pop-up menu, with the keys browsers use there: the arrows move the
 * focus through the items, Home and End to the ends; Enter and Space choose. Android's menus
 * need nothing.
 */
export type MenuKeys = (item: MenuItemMoves) => KeyActivationProps;

/** What a row offers besides opening: for now, deleting it. */
export interface RowActions {
  onDelete(): void;
  /** Opens the row's menu of actions. */
  onMenu(): void;
}

/**
 * Props for a list row in the browser: the Delete key deletes it, a context-menu request
 * (right click, the menu key, Shift+F10) opens its menu. On Android the row's accessibility
 * actions do this.
 */
export type RowKeys = (actions: RowActions) => RowActionProps;

/** A step of a point moved by the keys: one arrow's direction, and whether it is a long one. */
export interface PointStep {
  readonly dx: -1 | 0 | 1;
  readonly dy: -1 | 0 | 1;
  /** Shift held: a longer step. */
  readonly long: boolean;
}

/**
 * Props for a control that places a point (a corner of a frame): the arrows move it, Shift with
 * them by more. On Android its accessibility actions do this.
 */
export type PointKeys = (move: (step: PointStep) => void) => KeyActivationProps;

export interface KeyActivationModule {
  spaceActivates: SpaceActivates;
  groupKeys: GroupKeys;
  menuKeys: MenuKeys;
  rowKeys: RowKeys;
  pointKeys: PointKeys;
}
