/** Runs `onBack` instead of the system back button's own action while the caller is mounted. */
export type UseBackPress = (onBack: () => void) => void;

export interface BackPressModule {
  useBackPress: UseBackPress;
}
