/** Process-wide flags of the tab shell; plain values, not observable. */
export const IndexPageFlags = {
  /** Written only by the shell's life-cycle controller; the socket and the version check read it. */
  isForeground: true,
  /** The version check has run in this process (set by the splash when it starts the check). */
  isCheckAppVersion: false,
}
