/** A browser has no system back button to take over; its history stays with the navigator. */
export function useBackPress(_onBack: () => void): void {
  // Nothing to do on the web.
}
