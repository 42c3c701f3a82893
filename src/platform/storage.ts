/** Where stored values live: the browser's localStorage, or memory when the browser refuses it. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'tw:'

export function memoryBackend(seed: Record<string, string> = {}): StorageBackend {
  const map = new Map(Object.entries(seed))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend = memoryBackend()

export function useStorageBackend(next: StorageBackend): void {
  backend = next
}

function guard<T>(work: () => T, fallback: T): T {
  try {
    return work()
  } catch {
    return fallback
  }
}

/**
 * The device's key-value store. Values keep their JSON form (records stay records); a key that was
 * never written reads as the empty text, as the phone runtime answers.
 */
export const storage = {
  get(key: string): unknown {
    const raw = guard(() => backend.getItem(PREFIX + key), null)
    if (raw === null) return ''
    return guard(() => JSON.parse(raw) as unknown, raw)
  },
  /** The value as text: what the request headers and the login tests compare. */
  getText(key: string): string {
    const value = storage.get(key)
    if (value === null || value === undefined) return ''
    return typeof value === 'object' ? JSON.stringify(value) : String(value)
  },
  set(key: string, value: unknown): void {
    // JSON has no undefined: written as it stands, localStorage would keep the word "undefined",
    // which reads back as a text that is there (a token that is not). Absent is what it means.
    if (value === undefined) return storage.remove(key)
    guard(() => backend.setItem(PREFIX + key, JSON.stringify(value)), undefined)
  },
  remove(key: string): void {
    guard(() => backend.removeItem(PREFIX + key), undefined)
  },
  /** Clears the app's own values; what the platform keeps for itself (the push client id) stays. */
  clear(): void {
    for (const key of guard(() => backend.keys(), [])) {
      if (key.startsWith(PREFIX)) guard(() => backend.removeItem(key), undefined)
    }
  },
  keys(): string[] {
    return guard(() => backend.keys(), [])
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length))
  },
}

/** Platform-private values, outside the app's store so that clearing it leaves them. */
export const platformStore = {
  get: (key: string): string | null => guard(() => backend.getItem('tw-platform:' + key), null),
  set: (key: string, value: string): void =>
    guard(() => backend.setItem('tw-platform:' + key, value), undefined),
}
