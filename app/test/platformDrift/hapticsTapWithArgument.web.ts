// A browser file whose tap has started to take an argument.
export function lightTap(ms: number): void {
  navigator.vibrate?.(ms);
}
