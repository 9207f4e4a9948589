/*
 * Runs `readRemembered` and `rememberOrForget` against stores kept in a plain object, so no
 * platform storage is involved. The load cases start from given contents and check the form values
 * read; the sign-in cases check what the stores hold afterwards.
 */
import { describe, expect, it } from 'vitest'
import { readRemembered, rememberOrForget, type CredentialStores } from './rememberedCredentials'

function memoryStores(initial: { name?: string; password?: string } = {}) {
  // A copy, so that saving and removing leave the case table's own objects unchanged.
  const held = { ...initial }
  const stores: CredentialStores = {
    getName: () => held.name ?? '',
    setName: (name) => void (held.name = name),
    // Deleting the key, not blanking it, lets the unticked case expect an empty object; a leftover
    // '' would fail `toEqual({})`.
    removeName: () => void delete held.name,
    readPassword: async () => held.password ?? '',
    savePassword: async (password) => void (held.password = password),
    removePassword: async () => void delete held.password,
  }
  return { held, stores }
}

describe('remembered credentials', () => {
  it.each([
    ['nothing remembered', {}, { linkman: '', paw: '', ticked: false }],
    ['a remembered name and password', { name: 'hq', password: 'demo1234' }, { linkman: 'hq', paw: 'demo1234', ticked: true }],
    ['a name whose password no longer opens', { name: 'hq' }, { linkman: 'hq', paw: '', ticked: true }],
    ['a password left without its name', { password: 'demo1234' }, { linkman: '', paw: '', ticked: false }],
  ])('load with %s', async (_case, initial, expected) => {
    expect(await readRemembered(memoryStores(initial).stores)).toEqual(expected)
  })

  it.each([
    ['ticked keeps the typed values', true, {}, { name: 'branch1', password: 'pw' }],
    ['ticked replaces older values', true, { name: 'hq', password: 'old' }, { name: 'branch1', password: 'pw' }],
    ['unticked forgets both', false, { name: 'hq', password: 'old' }, {}],
  ])('sign-in %s', async (_case, ticked, initial, expected) => {
    const { held, stores } = memoryStores(initial)
    await rememberOrForget(ticked, 'branch1', 'pw', stores)
    // Compares the whole object, so a value left behind fails too.
    expect(held).toEqual(expected)
  })
})
