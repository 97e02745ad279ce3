import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

export function lightTap(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No vibrator, or haptics switched off: nothing to do.
  }
}
