/*
 * Exercises the key-value store against three kinds of backend: memory, one that throws on every
 * call, and the browser's localStorage. `storage` and `platformStore` share one backend variable
 * in their module, so a test picks its backend first and then checks what is read back, through
 * the store or straight from the backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, platformStore, storage, useStorageBackend, type StorageBackend } from './storage'
import { installBrowserPlatform } from './browser/install'

afterEach(() => {
  // A new map after each test keeps values from leaking into the next. It doesn't empty
  // localStorage, so a test that writes there removes its own key.
  useStorageBackend(memoryBackend())
})

describe('storage', () => {
  // Values pass through JSON text both ways. The text '0123' is stored with its quotes, so parsing
  // gives the text back and not a number.
  it.each([
    ['a record', { id: 7, name: '张三', tags: ['a', 'b'] }],
    ['a list', [1, '二', null]],
    ['a number', 120.15],
    ['zero', 0],
    ['a text that looks like a number', '0123'],
    ['a text with quotes', 'say "hi"'],
    ['true', true],
  ])('gives back %s as it was stored', (_kind, value) => {
    storage.set('value', value)
    expect(storage.get('value')).toEqual(value)
  })

  it('reads a key never written as the empty text, also as text', () => {
    expect(storage.get('token')).toBe('')
    expect(storage.getText('token')).toBe('')
  })

  it('gives header text for numbers and records', () => {
    storage.set('longitude', 0)
    storage.set('info', { openId: 'o1' })
    expect(storage.getText('longitude')).toBe('0')
    expect(storage.getText('info')).toBe('{"openId":"o1"}')
  })

  it('reads a value written by hand in plain text as that text', () => {
    // The seed goes in below `storage`, so its key needs the prefix. 'abc' is not JSON: the parse
    // throws and the raw text is returned.
    const backend = memoryBackend({ 'tw:token': 'abc' })
    useStorageBackend(backend)
    expect(storage.get('token')).toBe('abc')
  })

  it('clears the app values and keeps what the platform and others keep', () => {
    // Three kinds of key meet here: 'other', 'tw:token' and 'tw-platform:push-client-id'. The last
    // doesn't start with 'tw:', so clearing passes over it.
    const backend = memoryBackend({ other: 'x' })
    useStorageBackend(backend)
    storage.set('token', 'T1')
    storage.set('info', { a: 1 })
    platformStore.set('push-client-id', 'CID')
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(storage.get('token')).toBe('')
    expect(platformStore.get('push-client-id')).toBe('CID')
    expect(backend.getItem('other')).toBe('x')
  })

  it('survives a backend that throws on every call', () => {
    const refusing: StorageBackend = {
      getItem: () => {
        throw new Error('SecurityError')
      },
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => {
        throw new Error('SecurityError')
      },
      keys: () => {
        throw new Error('SecurityError')
      },
    }
    useStorageBackend(refusing)
    expect(() => storage.set('token', 'T1')).not.toThrow()
    expect(storage.get('token')).toBe('')
    expect(storage.getText('token')).toBe('')
    expect(() => storage.remove('token')).not.toThrow()
    expect(() => storage.clear()).not.toThrow()
    expect(storage.keys()).toEqual([])
    // The platform store hands back the null itself, where `storage.get` turns it into the empty
    // text.
    expect(platformStore.get('push-client-id')).toBeNull()
    expect(() => platformStore.set('push-client-id', 'CID')).not.toThrow()
  })

  it('falls back to memory in a browser that refuses localStorage, and still keeps values', () => {
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    installBrowserPlatform()
    storage.set('cart', { rows: [1] })
    // A backend that merely swallowed the error would read as '' here, so this proves a working
    // replacement was installed.
    expect(storage.get('cart')).toEqual({ rows: [1] })
    refuse.mockRestore()
  })

  it.each([
    ['in memory', () => useStorageBackend(memoryBackend())],
    ['in localStorage', () => installBrowserPlatform()],
  ])('keeps undefined as absent %s, not as the text "undefined"', (_where, install) => {
    install()
    // A real value goes in first, so the checks below prove that writing undefined removes it.
    storage.set('token', 'T1')
    storage.set('token', undefined)
    expect(storage.get('token')).toBe('')
    expect(storage.getText('token')).toBe('')
    expect(storage.keys()).not.toContain('token')
  })

  it('uses localStorage in a browser that allows it, as JSON text under the app prefix', () => {
    installBrowserPlatform()
    storage.set('token', 'T1')
    expect(localStorage.getItem('tw:token')).toBe('"T1"')
    localStorage.removeItem('tw:token')
  })
})
