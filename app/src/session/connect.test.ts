/*
 * Runs the real sign-in state, storage and request client together, joined by connectSignIn, with
 * the transport replaced by a canned answer. Each test starts signed in with the token 'abc' and a
 * remembered account, and disconnects afterwards. The start-up module is mocked, so a rejected
 * token shows up as a call to showSignIn instead of a navigation.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readCredential, saveCredential } from '@/platform/credentials'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { request } from '@/utils/http'
import { setTransport } from '@/utils/transport'
import { connectSignIn } from './connect'
import { isSignedIn, keepPasswordSignIn, keepUserRecord, storedIdentity, storedUserRecord, storedUserType } from './signIn'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const startup = vi.hoisted(() => ({ showSignIn: vi.fn() }))
vi.mock('@/platform/startup', () => startup)
vi.mock('vant', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))

let sentTokens: unknown[]
let stop: () => void

beforeEach(async () => {
  clearStorage()
  sentTokens = []
  keepPasswordSignIn({ code: 1, msg: '登录成功', token: 'abc', user_info: { type: 1, shop_name: '人民路店' }, type: 0 })
  keepUserRecord({ type: 1, shop_name: '人民路店' }, 1)
  setStorage('paw_linkman', 'branch1')
  await saveCredential('paw_paw', 'demo1234')
  stop = connectSignIn()
})
afterEach(() => {
  stop()
  setTransport()
})

function answerWith(status: number) {
  setTransport(async (_, init) => {
    sentTokens.push(JSON.parse(String(init.body)).token)
    return new Response('{"code":0,"msg":"请先登录！"}', { status })
  })
}

describe('the sign-in state and the backend client', () => {
  it('sends the stored token with each request', async () => {
    answerWith(200)
    await request('/a')
    expect(sentTokens).toEqual(['abc'])
    expect(isSignedIn()).toBe(true)
  })

  it('ends on a rejected token, so the next launch starts at sign-in, and keeps the remembered account', async () => {
    answerWith(401)
    await request('/a')
    expect(startup.showSignIn).toHaveBeenCalledTimes(1)
    expect(isSignedIn()).toBe(false)
    expect([storedUserRecord(), storedIdentity(), storedUserType()]).toEqual(['', '', ''])
    // paw_linkman lives in the same store as the token and survives because endSignIn removes four
    // named keys, where clearStorage would take it too.
    expect(getStorage('paw_linkman')).toBe('branch1')
    expect(await readCredential('paw_paw')).toBe('demo1234')
  })
})
