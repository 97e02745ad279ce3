export function lightTap(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Not offered by this browser.
  }
}
