/**
 * Resolves once the page has painted what is on it now: work started then can't delay that frame.
 * A page that doesn't paint (a tab in the background) gets on after a short while all the same.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // the frame paints after this callback: a message runs in the next task, past the paint
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    })
    setTimeout(resolve, 300)
  })
}
