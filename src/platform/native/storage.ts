import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { memoryBackend, type StorageBackend } from '../storage'

/** The login token's key as the app's store writes it: it lives in the secure store only. */
export const TOKEN_KEY = 'tw:token'
/** Its name inside the secure store. */
const SECURE_TOKEN = 'token'

async function readPreferences(): Promise<Map<string, string>> {
  const values = new Map<string, string>()
  const { keys } = await Preferences.keys()
  const read = await Promise.all(
    keys.map((key) => Preferences.get({ key }).then((r) => [key, r.value] as const)),
  )
  for (const [key, value] of read) if (value !== null) values.set(key, value)
  return values
}

/**
 * The phone's store: Preferences for every value but the login token, which goes to the secure store
 * (the Keychain, the Android Keystore). The app's storage is synchronous, so both are read into
 * memory at start; each write lands in memory at once and reaches the phone in the order made.
 */
export async function nativeStorage(): Promise<StorageBackend> {
  let values: Map<string, string>
  try {
    values = await readPreferences()
  } catch {
    console.warn('[storage] the phone store could not be read; this start keeps values in memory only')
    return memoryBackend()
  }
  let writes: Promise<unknown> = Promise.resolve()
  const write = (work: () => Promise<unknown>) => {
    writes = writes.then(work).catch(() => console.warn('[storage] a value did not reach the phone store'))
  }

  // a token that an earlier build left among the preferences moves to the secure store
  const stray = values.get(TOKEN_KEY)
  values.delete(TOKEN_KEY)
  if (stray !== undefined) {
    write(() => Preferences.remove({ key: TOKEN_KEY }))
    write(() => SecureStorage.setItem(SECURE_TOKEN, stray))
  }
  let token: string | null = stray ?? null
  if (stray === undefined) {
    try {
      token = await SecureStorage.getItem(SECURE_TOKEN)
    } catch {
      // an unreadable secure store is a signed-out start, never a crash
      token = null
    }
  }

  return {
    getItem: (key) => (key === TOKEN_KEY ? token : (values.get(key) ?? null)),
    setItem(key, value) {
      if (key === TOKEN_KEY) {
        token = value
        return write(() => SecureStorage.setItem(SECURE_TOKEN, value))
      }
      values.set(key, value)
      write(() => Preferences.set({ key, value }))
    },
    removeItem(key) {
      if (key === TOKEN_KEY) {
        token = null
        return write(() => SecureStorage.removeItem(SECURE_TOKEN))
      }
      values.delete(key)
      write(() => Preferences.remove({ key }))
    },
    keys: () => [...values.keys(), ...(token === null ? [] : [TOKEN_KEY])],
  }
}
