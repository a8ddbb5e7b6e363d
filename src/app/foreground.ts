/** The foreground hook: runs at start and each time the app comes back to the front. */
export function foreground(): void {
  // The app socket connects here.
}
