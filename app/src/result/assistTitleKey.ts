/** The panel title key of an action string: "translate_xx" reads as "to_xx", the others as themselves. */
export function assistTitleKey(action: string): string {
  return action.startsWith('translate_') ? `to_${action.slice('translate_'.length)}` : action;
}
