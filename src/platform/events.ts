/**
 * Keeps one set of handlers per event name, where `on` and `once` hand back their own unsubscriber
 * and `emit` calls the handlers synchronously in the order they were added.
 */
type Handler = (payload: unknown) => void

const handlers = new Map<string, Set<Handler>>()

/** The app-wide event bus: screens hand values to each other through named events. */
export const events = {
  on(name: string, handler: Handler): () => void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(handler)
    return () => events.off(name, handler)
  },
  once(name: string, handler: Handler): () => void {
    const off = events.on(name, (payload) => {
      off()
      handler(payload)
    })
    return off
  },
  off(name: string, handler?: Handler): void {
    if (handler) handlers.get(name)?.delete(handler)
    else handlers.delete(name)
  },
  emit(name: string, payload?: unknown): void {
    // Walks a copy, so a handler that adds another while running doesn't extend this round.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
  },
  reset(): void {
    handlers.clear()
  },
}
