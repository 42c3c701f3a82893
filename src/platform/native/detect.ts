/**
 * Whether the app runs inside the phone shell. The shell's bridge puts `Capacitor` on the window
 * before the page loads, so the entry can tell without importing any of Capacitor itself. A build
 * with VITE_NATIVE_SET=1 runs the phone's adapters in a browser, on the plugins' web versions, for
 * the journey that walks them; other builds never do.
 */
export function runsNatively(): boolean {
  if (import.meta.env.VITE_NATIVE_SET === '1') return true
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
