/*
 * Checks the phone's storage backend through the app's own stores, with maps standing in for
 * Preferences and the secure store. Each test fills the maps, builds the backend with
 * nativeStorage and installs it; reads then come from memory, while writes go through a queue to
 * the maps. Tests therefore wait on landed before looking at the maps. The flags in phone make a
 * store fail or hold its writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, platformStore, storage, useStorageBackend } from '../storage'
import { nativeStorage } from './storage'

const phone = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  failPreferences: false,
  failSecure: false,
  /** Holds each Preferences.set until released, to see the order writes land in. */
  slowSets: false,
  released: [] as (() => void)[],
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => {
      if (phone.failPreferences) throw new Error('unreadable')
      return { keys: [...phone.preferences.keys()] }
    }),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // Parks the write before it touches the map, so a test decides when each one lands by
      // calling its resolver.
      if (phone.slowSets) await new Promise<void>((go) => phone.released.push(go))
      phone.preferences.set(key, value)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => void phone.preferences.delete(key)),
  },
}))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (key: string) => {
      if (phone.failSecure) throw new Error('keystore locked')
      return phone.secure.get(key) ?? null
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      if (phone.failSecure) throw new Error('keystore locked')
      phone.secure.set(key, value)
    }),
    removeItem: vi.fn(async (key: string) => void phone.secure.delete(key)),
  },
}))

const { Preferences } = await import('@capacitor/preferences')

/** Lets the write queue run out. */
const landed = () => new Promise((done) => setTimeout(done, 0))

beforeEach(() => {
  phone.preferences.clear()
  phone.secure.clear()
  phone.failPreferences = phone.failSecure = phone.slowSets = false
  phone.released = []
  vi.clearAllMocks()
})

// Detaches the app's stores from the phone backend, so nothing done between tests writes to these
// maps.
afterEach(() => useStorageBackend(memoryBackend()))

describe('the phone store', () => {
  it('is read in at start, so the app reads its values at once, the token from the secure store', async () => {
    phone.preferences.set('tw:info', '{"openId":"o1"}')
    phone.preferences.set('tw-platform:push-client-id', 'PUSH1')
    phone.secure.set('token', '"T1"')
    useStorageBackend(await nativeStorage())

    expect(storage.get('info')).toEqual({ openId: 'o1' })
    // The stores hold JSON text, so '"T1"' is read back as T1.
    expect(storage.getText('token')).toBe('T1')
    expect(platformStore.get('push-client-id')).toBe('PUSH1')
    // The push id shares Preferences under another prefix and is not listed among the app's keys.
    // Sorting keeps the check independent of the order the backend lists them in.
    expect(storage.keys().sort()).toEqual(['info', 'token'])
  })

  it('writes through: values to Preferences, the token to the secure store only', async () => {
    useStorageBackend(await nativeStorage())
    storage.set('longitude', 120.13)
    storage.set('token', 'T2')
    await landed()

    expect(phone.preferences.get('tw:longitude')).toBe('120.13')
    expect(phone.secure.get('token')).toBe('"T2"')
    const written = vi.mocked(Preferences.set).mock.calls.map(([o]) => o.key + '=' + o.value)
    // Looks at the writes made rather than the final map, so a token written to Preferences and
    // then removed would still be caught.
    expect(written.join()).not.toContain('T2')

    storage.clear()
    await landed()
    expect([...phone.preferences.keys()]).toEqual([])
    expect(phone.secure.size).toBe(0)
    expect(storage.getText('token')).toBe('')
  })

  it('moves a token an earlier build left in Preferences to the secure store', async () => {
    phone.preferences.set('tw:token', '"OLD"')
    // With a token in both places the one from Preferences wins: the secure copy is not read, just
    // overwritten.
    phone.secure.set('token', '"NEWER"')
    useStorageBackend(await nativeStorage())
    await landed()

    expect(storage.getText('token')).toBe('OLD')
    expect(phone.preferences.has('tw:token')).toBe(false)
    expect(phone.secure.get('token')).toBe('"OLD"')
  })

  it('lands writes in the order they were made', async () => {
    useStorageBackend(await nativeStorage())
    phone.slowSets = true
    storage.set('address', { id: 1 })
    storage.set('address', { id: 2 })
    // Memory already holds the second value although neither write has landed.
    expect(storage.get('address')).toEqual({ id: 2 })
    // the newest held write is let through first: only a queue keeps the older one from landing last
    for (let i = 0; i < 2; i++) {
      // The second write is not even started until the first has landed, so each turn has to wait
      // for a held write to appear.
      await vi.waitFor(() => expect(phone.released.length).toBeGreaterThan(0))
      // Queued, just one write is held per turn: id 1 goes in, then id 2. Sent at once, both would
      // be held, id 2 would go first and id 1 would overwrite it.
      phone.released.pop()?.()
      await landed()
    }
    expect(phone.preferences.get('tw:address')).toBe('{"id":2}')
  })

  it.each([
    ['Preferences cannot be read', { failPreferences: true }],
    ['the secure store is locked', { failSecure: true }],
  ])('starts signed out and keeps running when %s', async (_why, failure) => {
    phone.secure.set('token', '"T3"')
    // Set before nativeStorage runs, so the start itself meets the failure. Unreadable Preferences
    // give a memory-only backend that does not ask for the token; a locked secure store leaves the
    // token null.
    Object.assign(phone, failure)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useStorageBackend(await nativeStorage())

    expect(storage.getText('token')).toBe('')
    storage.set('token', 'T4')
    expect(storage.getText('token')).toBe('T4')
    // With the secure store locked, saving T4 fails inside the queue, so its warning is logged
    // only after this wait.
    await landed()
    // what went wrong is said, the token never
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/T3|T4/)
    warn.mockRestore()
  })
})
