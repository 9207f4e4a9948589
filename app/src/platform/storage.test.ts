/*
 * Exercises the key-value store and the credential store against one shared localStorage, emptied
 * before each test. The storage cases write and read back synchronously, while the credential
 * cases await each save, removal or clearing before they read. Two credential cases also go to
 * localStorage directly, to look at or alter what a save left there. The first import supplies a
 * global IndexedDB, which nothing here empties between tests.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { clearCredentials, readCredential, removeCredential, saveCredential } from './credentials'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 0],
    ['a text of digits', '1'],
    ['a record', { token: 't', pid: 12 }],
    ['a list', [1, '2', { a: null }]],
    ['false', false],
  ])('reads %s back as written', (_, value) => {
    // Values go through JSON, so the number 1 would be kept as 1 and the text '1' with its quotes;
    // each comes back with its own type.
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a missing, removed or cleared key as the empty text', () => {
    expect(getStorage('never')).toBe('')
    setStorage('gone', 1)
    removeStorage('gone')
    expect(getStorage('gone')).toBe('')
  })

  it('clears only its own keys', () => {
    // Written without storageKey, so the key lacks the "tarvelo:" prefix by which clearStorage
    // picks what to remove.
    localStorage.setItem('other-app', 'keep')
    setStorage('user_token_type', 'abc')
    setStorage('userType', 2)
    clearStorage()
    expect([getStorage('user_token_type'), getStorage('userType')]).toEqual(['', ''])
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})

describe('credential store', () => {
  it('gives back what was saved, and never keeps it in plain text', async () => {
    await saveCredential('paw_paw', 'demo1234密码')
    expect(await readCredential('paw_paw')).toBe('demo1234密码')
    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
    expect(everything).not.toContain('demo1234')
  })

  it('reads "" when nothing is stored, after removing and after clearing', async () => {
    expect(await readCredential('paw_paw')).toBe('')
    await saveCredential('paw_paw', 'a')
    await removeCredential('paw_paw')
    expect(await readCredential('paw_paw')).toBe('')
    await saveCredential('paw_paw', 'b')
    await clearCredentials()
    expect(await readCredential('paw_paw')).toBe('')
  })

  it('is forgotten when the whole storage is cleared at sign-out', async () => {
    await saveCredential('paw_paw', 'a')
    clearStorage()
    expect(await readCredential('paw_paw')).toBe('')
  })

  it('does not open a tampered entry or one copied under another name', async () => {
    await saveCredential('paw_paw', 'secret')
    const key = Object.keys(localStorage).find((k) => k.endsWith('paw_paw'))!
    const sealed = localStorage.getItem(key)!
    // The sealed text is copied unchanged, so only the name it is read under differs.
    localStorage.setItem(key.replace('paw_paw', 'other'), sealed)
    expect(await readCredential('other')).toBe('')
    const { iv, data } = JSON.parse(sealed)
    // The iv stays as saved while data loses its first four characters; the read must then give ''
    // rather than throw.
    localStorage.setItem(key, JSON.stringify({ iv, data: data.slice(4) }))
    expect(await readCredential('paw_paw')).toBe('')
  })
})
