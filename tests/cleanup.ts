/** Apps the tests booted, unmounted after each test (kept apart so the setup loads no app code). */
const running: { unmount(): void }[] = []

export function trackApp(app: { unmount(): void }): void {
  running.push(app)
}

export function cleanupApps(): void {
  for (const app of running.splice(0)) app.unmount()
}
