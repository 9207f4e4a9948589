/* eslint-disable vue/one-component-per-file -- the test pages are components of their own */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onBackPress, onLoad, onReachBottom, onReady, onShow, setTitle } from './events'
import { isSignedIn } from '@/session/signIn'
import Frame from './Frame.vue'
import { connectBrowser } from './history'
import { navigateBack, navigateTo, pressBack, reLaunch, switchTab } from './navigation'
import { setPageTable } from './pageTable'
import { startUp } from './startup'
import { clearStorage, setStorage } from './storage'

/**
 * Shared by the probe pages of this file; it is module state, so a test empties it with take()
 * before the events it wants to check.
 */
const log: string[] = []
const handleBack = ref(false)

const A = 'pages/personal/shopInfo'
const B = 'pages/personal/feedback'

/**
 * Builds a page component that records its load, show and ready events under `name`. The tap
 * counter lives in the component's own setup, so a text such as "home 1" proves that the same
 * instance is still alive, while a page built anew would read "home 0".
 */
const probe = (name: string) =>
  defineComponent({
    setup() {
      const taps = ref(0)
      onLoad((params) => log.push(`${name} load ${JSON.stringify(params)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      return () => h('button', { class: `probe-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
/**
 * The component comes through a promise, as a lazily loaded page would, so nothing of it is drawn
 * until a test has waited with settle().
 */
const page = (path: string, title: string, topBar: 'framework' | 'none', name: string) => ({
  path, title, topBar, component: async () => ({ default: probe(name) }),
})

// Home and billing are tab pages because the tab bar lists them; login, A and B are ordinary ones.
// Billing's empty title is deliberate input for the document title's fallback checked further
// down.
setPageTable({
  pages: [
    page('pages/index/index', '首页', 'none', 'home'),
    page('pages/login/index', '登录首页', 'none', 'login'),
    page('pages/order/index', '', 'none', 'billing'),
    page(A, '页面A', 'framework', 'a'),
    page(B, '页面B', 'none', 'b'),
  ],
  tabBar: [
    { path: 'pages/index/index', label: '销售统计', icon: 'i.svg', activeIcon: 'ia.svg' },
    { path: 'pages/order/index', label: '开单', icon: 'b.svg', activeIcon: 'ba.svg' },
  ],
  signInPage: 'pages/login/index',
})

let app: VueWrapper
/**
 * Waits for the page's component promise and for the ready hooks, which displayPage puts off to a
 * later tick.
 */
const settle = async () => {
  await flushPromises()
  await flushPromises()
}
/**
 * Gives the text of each section not hidden by exactly this inline style, so it depends on how the
 * style is serialised. The text includes the top bar: page A reads "页面A" plus "a 0".
 */
const visible = () => app.findAll('section').filter((s) => s.attributes('style') !== 'display: none;').map((s) => s.text())
/**
 * Returns the recorded events and empties the log in one step.
 */
const take = () => log.splice(0)
// The tab bar and the framework's top bar are chunks of their own, drawn once their code has come.
const drawn = (selector: string) => vi.waitFor(() => expect(app.find(selector).exists()).toBe(true), { timeout: 4000 })

// The page stack is module state and outlives a test, so the re-launch resets both the stack and
// the kept tab pages before the frame is mounted. The final take() discards the home page's own
// load, show and ready.
beforeEach(async () => {
  clearStorage()
  reLaunch('pages/index/index')
  app = mount(Frame, { attachTo: document.body })
  await settle()
  take()
})
afterEach(() => app.unmount())
// The fixed bars measure themselves again up to 300 ms after mounting; let the last ones run before the DOM is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

describe('navigation stack', () => {
  it('opens a page with its parameters decoded as texts, then shows it and reports ready', async () => {
    // Only the URI encoding is undone: the number, the flag and the JSON record all reach onLoad
    // as plain texts.
    navigateTo(`${A}?id=7&item=${encodeURIComponent(JSON.stringify({ name: '张三' }))}&flag=true`)
    await settle()
    expect(take()).toEqual(['a load {"id":"7","item":"{\\"name\\":\\"张三\\"}","flag":"true"}', 'a show', 'a ready'])
    await drawn('.van-nav-bar')
    expect(visible()).toEqual(['页面Aa 0'])
  })

  it('keeps the page below alive with its state, and shows it again on return', async () => {
    // Raises the counter to 1, a state that would be lost if the home page were rebuilt on return.
    await app.find('.probe-home').trigger('click')
    navigateTo(B)
    await settle()
    expect(app.find('.probe-home').text()).toBe('home 1')
    take()
    navigateBack()
    await settle()
    // A return runs the show hooks alone, since the kept instance has already been loaded and
    // displayed.
    expect(take()).toEqual(['home show'])
    expect(app.find('.probe-b').exists()).toBe(false)
    expect(visible()).toEqual(['home 1'])
  })

  it('switching tabs closes every other page and keeps visited tab pages alive', async () => {
    navigateTo(A)
    switchTab('pages/order/index')
    await settle()
    expect(app.find('.probe-a').exists()).toBe(false)
    take()
    switchTab('pages/index/index')
    await settle()
    switchTab('pages/order/index')
    await settle()
    // Both tab pages were visited before the log was emptied, so switching between them reuses
    // their instances and neither loads again.
    expect(take()).toEqual(['home show', 'billing show'])
    expect(app.findAll('.probe-home')).toHaveLength(1)
  })

  it('opening a tab page switches to it', async () => {
    // A tab path makes navigateTo replace the whole stack with the billing page instead of adding
    // to it, so the step back finds a single page and changes nothing.
    navigateTo('pages/order/index')
    navigateBack()
    await settle()
    expect(visible()).toEqual(['billing 0'])
  })

  it('re-launching closes the tab pages too; a tab opened again loads anew', async () => {
    switchTab('pages/order/index')
    reLaunch('pages/login/index')
    await settle()
    expect(app.findAll('section')).toHaveLength(1)
    take()
    switchTab('pages/index/index')
    await settle()
    // The re-launch emptied the map of kept tabs, so switchTab has to create a fresh home
    // instance, which runs through all three events.
    expect(take()).toEqual(['home load {}', 'home show', 'home ready'])
  })

  it('going back from the bottom page keeps it', async () => {
    // With one page, navigateBack keeps max(1, 1 - 1) = 1 page, which is not fewer than the stack
    // holds; pressBack finds no handler and ends in the same call.
    navigateBack()
    pressBack()
    await settle()
    expect(visible()).toEqual(['home 0'])
  })

  it('rejects a path that is not registered', () => {
    // @ts-expect-error -- a path outside the table is a type error as well
    expect(() => navigateTo('pages/nope/nope')).toThrow('pages/nope/nope')
  })
})

describe('back press', () => {
  it('goes back unless the top page handles it', async () => {
    // Stands in for a component inside page A: it is mounted separately but given the page host's
    // provided values, so its hooks bind to that page instance.
    const Handler = defineComponent({
      setup() {
        onBackPress(() => handleBack.value)
        onLoad(() => setTitle('新标题'))
        onShow(() => undefined)
        onReady(() => undefined)
        return () => h('i')
      },
    })
    navigateTo(A)
    await settle()
    await drawn('.van-nav-bar')
    // Page A was created after the home page, so its section is the last one.
    const top = app.findAll('section').at(-1)!
    const host = top.findComponent({ name: 'PageHost' })
    mount(Handler, { global: { provide: host.vm.$.provides } })
    handleBack.value = true
    pressBack()
    await settle()
    expect(visible()).toEqual(['新标题a 0'])
    // The same handler now returns false, so the second press falls through to navigateBack.
    handleBack.value = false
    pressBack()
    await settle()
    expect(visible()).toEqual(['home 0'])
  })
})

describe('reaching the bottom', () => {
  it('fires once each time the page is scrolled to within 50 px of its end', async () => {
    const reached = vi.fn()
    const Lister = defineComponent({
      setup() {
        onReachBottom(reached)
        return () => h('i')
      },
    })
    const host = app.findComponent({ name: 'PageHost' })
    mount(Lister, { global: { provide: host.vm.$.provides } })
    const body = host.find('.page__body').element as HTMLElement
    // With these sizes the end is reached at offset 1000 - 600 = 400.
    Object.defineProperties(body, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await host.find('.page__body').trigger('scroll')
    }
    // The distances to the end are 100, 40, 10, 300 and 0 px. The hook fires at 40, stays quiet at
    // 10 because the page has not left the zone, is armed again at 300 and fires at 0: twice in
    // all.
    await scrollTo(300)
    await scrollTo(360)
    await scrollTo(390)
    await scrollTo(100)
    await scrollTo(400)
    expect(reached).toHaveBeenCalledTimes(2)
  })
})

describe('frame', () => {
  it('shows the tab bar only on tab pages, and the title follows the top page', async () => {
    connectBrowser()
    await drawn('.van-tabbar')
    expect(document.title).toBe('首页')
    navigateTo(`${A}?id=1`)
    await settle()
    expect(app.find('.van-tabbar').exists()).toBe(false)
    await drawn('.van-nav-bar__title')
    expect(app.find('.van-nav-bar__title').text()).toBe('页面A')
    expect(document.title).toBe('页面A')
    // The address bar shows the query as it was given, still encoded, not the decoded parameters.
    expect(location.hash).toBe(`#/${A}?id=1`)
    switchTab('pages/order/index')
    await settle()
    // Billing has an empty title, so the app's name takes its place.
    expect(document.title).toBe('Tarvelo眼镜管理系统')
  })

  it.each([
    ['nothing stored', undefined, '登录首页', false],
    ['an empty token', '', '登录首页', false],
    ['a zero token', 0, '登录首页', false],
    ['a token text', 'abc', '首页', true],
    ['the record of a code sign-in', { token: 't', pid: 3 }, '首页', true],
  ])('starts with %s on the right page', async (_, token, title, tabBar) => {
    // For the first case the key stays absent, as beforeEach cleared the storage, instead of
    // holding a stored undefined.
    if (token !== undefined) setStorage('user_token_type', token)
    // Signed in, this switches to the home tab that beforeEach already opened; otherwise it
    // re-launches with the login page and drops that tab. Either way one section remains.
    startUp(isSignedIn())
    await settle()
    expect(app.findAll('section')).toHaveLength(1)
    if (tabBar) await drawn('.van-tabbar')
    expect(app.find('.van-tabbar').exists()).toBe(tabBar)
    connectBrowser()
    expect(document.title).toBe(title)
  })
})
