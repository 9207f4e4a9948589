import type { Locator, Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../server/src/seed/demo.ts'
import { storageKey } from '../../app/src/platform/storage.ts'
import { signIn } from './browser.ts'
import { TEN_YEAR_CHAIN } from './tenYearChain.ts'

/*
 * A walk through every screen of the app as each kind of account reaches it, by taps as a user makes them. The
 * screens script photographs each stop; the accessibility test checks each one. A chapter starts anew from a launch
 * of the app, so that one that fails leaves the next untouched.
 */

/** One screen or state worth seeing, reached from the stop before it. */
export interface Stop {
  name: string
  go: (page: Page) => Promise<void>
  /** A screen seen before on this walk (the start of each chapter), passed through again. */
  again?: boolean
}

export interface Chapter {
  name: string
  stops: Stop[]
}

export interface Tourist {
  /** Who walks: a demo account, or nobody for the signed-out screens. */
  account: string | null
  chapters: Chapter[]
}

const visible = (page: Page) => page.locator('section.page:visible')
const popup = (page: Page) => page.locator('.van-popup:visible').last()
const title = (page: Page, wanted: string) => page.waitForFunction((t) => document.title === t, wanted)

/** Waits until the app has no request out and its pop-ups have finished moving. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active, .van-fade-enter-active, .van-dialog-bounce-enter-active, .van-popup-slide-bottom-leave-active, .van-dialog-bounce-leave-active, .van-fade-leave-active'))
  await page.waitForTimeout(250)
}

const tap = (target: Locator) => target.first().click()
const tapText = (page: Page, text: string) => tap(visible(page).getByText(text, { exact: true }))
const menu = (page: Page, entry: string) => tap(visible(page).getByRole('list', { name: '功能菜单' }).getByText(entry, { exact: true }))
const back = (page: Page) => tap(visible(page).locator('.van-nav-bar__left'))
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label }).last().click()
const closePopup = (page: Page) => tap(popup(page).locator('.van-picker__cancel, .van-dialog__cancel'))
const dialogButton = (page: Page, name: string) => tap(page.locator('.van-dialog:visible').getByRole('button', { name, exact: true }))

async function pickFirst(page: Page) {
  await page.waitForTimeout(300)
  await tap(popup(page).locator('.van-picker__confirm'))
}

const stop = (name: string, go: Stop['go']): Stop => ({ name, go })
/** The page a menu row opens, reached once its title shows. */
const menuPage = (name: string, row: string, heading = row) => stop(name, async (page) => {
  await menu(page, row)
  await title(page, heading)
})
const isHead = (account: string) => account === 'hq' || account === TEN_YEAR_CHAIN.head
/** The user type the personal centre stores: a demo account's, or the ten-year chain's by its role. */
function userTypeOf(account: string): number {
  const demo = DEMO_ACCOUNTS.find((d) => d.account === account)
  return demo?.userType ?? (account === TEN_YEAR_CHAIN.head ? 0 : account === TEN_YEAR_CHAIN.branch ? 1 : 3)
}
/** Everyone but sales staff runs a shop, and may export its lists. */
const isPrincipal = (account: string) => userTypeOf(account) !== 3
/**
 * Taps an export button and waits until the file has been handed over (a download in the browser), or the app has
 * said that the list holds nothing to export.
 */
async function exportList(page: Page) {
  const download = page.waitForEvent('download').then(() => true, () => false)
  const nothing = page.getByText('没有可导出的数据').waitFor().then(() => true, () => false)
  await tap(visible(page).getByRole('button', { name: '导出', exact: true }))
  if (!(await Promise.race([download, nothing]))) throw new Error('the export neither saved a file nor said it had nothing')
}
/** The ten-year chain keeps no stock: its walk is about its figures. */
const isChain = (account: string) => (Object.values(TEN_YEAR_CHAIN) as string[]).includes(account)

function signedOut(): Chapter[] {
  return [
    {
      name: 'sign-in',
      stops: [
        stop('consent', async () => undefined),
        stop('password', (page) => dialogButton(page, '同意')),
        stop('code', (page) => tapText(page, '验证码登录')),
        stop('forgotten', async (page) => {
          await tapText(page, '密码登录')
          await tapText(page, '忘记密码')
          await title(page, '找回密码')
        }),
      ],
    },
    {
      name: 'policies',
      stops: [
        stop('agreement', async (page) => {
          await dialogButton(page, '同意')
          await tapText(page, '《用户服务协议》')
          await title(page, '用户协议')
        }),
        stop('privacy', async (page) => {
          await back(page)
          await tapText(page, '《隐私协议》')
          await title(page, '隐私政策')
        }),
      ],
    },
  ]
}

function dashboard(): Chapter {
  return {
    name: 'dashboard',
    stops: [
      stop('charts', (page) => tab(page, '销售统计')),
      stop('table', (page) => tap(visible(page).getByRole('tab', { name: '表格统计' }))),
      stop('table-year', (page) => tap(visible(page).getByRole('button', { name: '本 年' }))),
      stop('compare', (page) => tap(visible(page).getByRole('tab', { name: '同期比较' }))),
      stop('year-picker', (page) => tap(visible(page).getByRole('button', { name: /\d{4}年/ }))),
    ],
  }
}

function hub(account: string): Chapter {
  const hubTab = stop('hub', (page) => tab(page, '订单与客户'))
  const exported = isPrincipal(account) ? [stop('exported', exportList)] : []
  // A head store sells nothing itself: its lists are its chain's, of all shops or the one it picks.
  if (isHead(account)) {
    return {
      name: 'orders',
      stops: [
        hubTab,
        ...exported,
        stop('shop-picker', (page) => tap(visible(page).getByRole('button', { name: /^门店：/ }))),
        stop('status-picker', async (page) => {
          await closePopup(page)
          await tap(visible(page).getByRole('button', { name: /^(全部状态|草稿|已完结)$/ }))
        }),
        stop('customers', async (page) => {
          await closePopup(page)
          await tap(visible(page).getByRole('button', { name: '客户', exact: true }))
        }),
      ],
    }
  }
  return {
    name: 'orders',
    stops: [
      hubTab,
      ...exported,
      stop('status-picker', (page) => tap(visible(page).getByRole('button', { name: /^(全部状态|草稿|已完结)$/ }))),
      stop('details', async (page) => {
        await closePopup(page)
        await tap(visible(page).getByRole('button', { name: /^订单时间：/ }))
        await title(page, '订单详情')
      }),
      stop('details-prescription', (page) => tap(visible(page).getByRole('tab', { name: '配镜处方' }))),
      stop('details-goods', (page) => tap(visible(page).getByRole('tab', { name: '商品信息' }))),
      stop('details-staff', (page) => tap(visible(page).getByRole('tab', { name: '服务人员' }))),
      stop('customers', async (page) => {
        await back(page)
        await tap(visible(page).getByRole('button', { name: '客户', exact: true }))
      }),
      stop('history', async (page) => {
        await tap(visible(page).getByRole('list', { name: '客户列表' }).getByRole('button'))
        await title(page, '订单记录')
      }),
      stop('history-expanded', (page) => tap(visible(page).locator('article', { hasText: '客户信息：' }))),
      stop('prescriptions', async (page) => {
        await tap(visible(page).getByRole('button', { name: '处方记录', exact: true }))
        await title(page, '处方记录')
      }),
    ],
  }
}

/** An order's ticket on both papers; a head store has no order to print. */
function ticket(account: string): Chapter[] {
  if (isHead(account)) return []
  return [{
    name: 'ticket',
    stops: [
      { ...stop('hub', (page) => tab(page, '订单与客户')), again: true },
      stop('receipt', async (page) => {
        await tap(visible(page).getByRole('button', { name: /^订单时间：/ }))
        await title(page, '订单详情')
        await tap(visible(page).getByRole('button', { name: '配镜单', exact: true }))
        await title(page, '配镜单')
      }),
      stop('a5', (page) => tap(visible(page).getByRole('button', { name: 'A5', exact: true }))),
    ],
  }]
}

function billing(account: string): Chapter {
  if (isHead(account)) {
    return { name: 'billing', stops: [stop('refused', (page) => tab(page, '开单'))] }
  }
  return {
    name: 'billing',
    stops: [
      stop('customer', async (page) => {
        await tab(page, '开单')
        await title(page, '零售开单')
      }),
      stop('sex-picker', async (page) => {
        await visible(page).getByPlaceholder('请输入姓名').fill('欧阳明月')
        await visible(page).getByPlaceholder('请输入电话').fill('13711112222')
        await visible(page).getByPlaceholder('请输入年龄').fill('36')
        await tapText(page, '性别')
      }),
      stop('prescription', async (page) => {
        await tap(popup(page).locator('.van-picker-column__item', { hasText: '女' }))
        await pickFirst(page)
        await tap(visible(page).getByRole('button', { name: '下一步' }))
      }),
      stop('goods', (page) => tap(visible(page).getByRole('button', { name: '下一步' }))),
      stop('stock-picking', async (page) => {
        await tapText(page, '添加')
        await tap(page.getByRole('button', { name: '普通开单' }))
        await title(page, '库存管理')
      }),
      stop('stock-details-picking', async (page) => {
        await tap(visible(page).locator('.model-chip'))
        await page.waitForFunction(() => document.title !== '库存管理')
      }),
      stop('quantity', (page) => tap(visible(page).getByRole('button', { name: '添加' }))),
      stop('goods-added', async (page) => {
        await page.getByPlaceholder('请输入购买数量').fill('1')
        await dialogButton(page, '确认')
        await page.getByPlaceholder('请输入购买数量').waitFor({ state: 'hidden' })
        await back(page)
        await title(page, '库存管理')
        await back(page)
        await title(page, '零售开单')
      }),
      stop('staff', (page) => tap(visible(page).getByRole('button', { name: '下一步' }))),
      stop('unsent', async (page) => {
        // A salesperson's own name is filled in; a shop's owner picks who sold.
        if (isPrincipal(account)) {
          await tapText(page, '销售员')
          await pickFirst(page)
        }
        await page.context().setOffline(true)
        await tap(visible(page).getByRole('button', { name: '提交开单' }))
        await visible(page).getByText('网络不可用，订单已保存在本机', { exact: false }).waitFor()
      }),
      // Back online, the kept sale goes through by itself and the app moves on to the list.
      {
        ...stop('sent', async (page) => {
          await page.context().setOffline(false)
          await title(page, '订单与客户')
        }),
        again: true,
      },
    ],
  }
}

/** The personal centre and every screen its menu opens for this account. */
function personal(account: string): Chapter[] {
  const userType = userTypeOf(account)
  const centre = { ...stop('centre', (page) => tab(page, '个人中心')), again: true }
  const chapters: Chapter[] = [
    {
      name: 'centre',
      stops: [
        { ...centre, again: false },
        stop('centre-end', (page) => visible(page).locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))),
        stop('information', async (page) => {
          if (userType === 3) await menu(page, '个人信息')
          else await tap(visible(page).getByRole('button', { name: '个人信息' }))
          await title(page, '个人信息')
        }),
        ...(userType === 3 ? [] : [stop('phone-dialog', (page: Page) => tap(visible(page).getByRole('button', { name: /^1\d{10}$/ })))]),
        stop('password', async (page) => {
          if (userType !== 3) await dialogButton(page, '取消')
          await tapText(page, '修改密码')
          await title(page, '修改密码')
        }),
      ],
    },
    {
      name: 'about',
      stops: [
        centre,
        menuPage('feedback', '意见反馈', '需求反馈'),
        stop('about', async (page) => {
          await back(page)
          await menu(page, '关于我们')
          await title(page, '关于我们')
        }),
        stop('version', async (page) => {
          await back(page)
          await menu(page, '版本更新')
        }),
      ],
    },
  ]
  // Whom to call back, for whoever sells; the member levels, for every principal.
  if (userType !== 0) chapters.push({ name: 'follow-up', stops: [centre, menuPage('list', '回访提醒')] })
  if (userType === 3) return chapters
  chapters.push(
    { name: 'members', stops: [centre, menuPage('list', '会员等级')] },
    {
      name: 'income',
      stops: [
        centre,
        menuPage('income', '累计收入'),
        stop('income-month', (page) => tap(visible(page).getByRole('button', { name: '本月收入' }))),
        stop('income-all', (page) => tap(visible(page).getByRole('button', { name: '全部收入' }))),
      ],
    },
    {
      name: 'stock',
      stops: [
        centre,
        menuPage('browser', '库存管理'),
        stop('details', async (page) => {
          await tap(visible(page).locator('.model-chip'))
          await page.waitForFunction(() => document.title !== '库存管理')
        }),
        stop('details-expanded', (page) => tap(visible(page).getByRole('button', { name: '展开' }))),
        stop('edit', (page) => tap(visible(page).getByRole('button', { name: '编辑' }))),
      ],
    },
    {
      name: 'restock',
      stops: [
        centre,
        menuPage('list', '补货提醒'),
        // Nothing of the ten-year chain's own shop runs low; the demo shops have records to open.
        ...(isChain(account) ? [] : [stop('record', (page) => tap(visible(page).locator('.low-row')))]),
      ],
    },
    ...(userType === 2 ? [] : [{
      name: 'transfers',
      stops: [
        centre,
        menuPage('list', '调拨管理'),
        stop('new', (page) => tap(visible(page).getByRole('button', { name: '新增调拨单' }))),
        stop('goods', (page) => tapText(page, '添加商品')),
      ],
    }]),
    {
      name: 'expenditure',
      stops: [
        centre,
        menuPage('list', '店面支出'),
        stop('exported', exportList),
        stop('day-picker', (page) => tap(visible(page).getByRole('button', { name: '开始时间' }))),
        stop('add', async (page) => {
          await closePopup(page)
          await tap(visible(page).getByRole('button', { name: '新增' }))
        }),
      ],
    },
  )
  if (userType === 0) {
    chapters.push(
      {
        name: 'branches',
        stops: [
          centre,
          menuPage('list', '分店信息'),
          stop('details', async (page) => {
            await tap(visible(page).getByRole('button', { name: /店铺名：/ }))
            await title(page, '分店信息详情')
          }),
        ],
      },
      {
        name: 'branch-figures',
        stops: [
          centre,
          menuPage('charts', '销售统计'),
          stop('branch-picker', (page) => tap(visible(page).locator('.branch-selector__box'))),
          stop('table', async (page) => {
            await closePopup(page)
            await tap(visible(page).getByRole('tab', { name: '表格统计' }))
          }),
          stop('compare', (page) => tap(visible(page).getByRole('tab', { name: '同期比较' }))),
        ],
      },
    )
  } else {
    chapters.push(
      {
        name: 'staff',
        stops: [
          centre,
          menuPage('roster', '人员配置'),
          stop('expanded', (page) => tap(visible(page).locator('.employee__top'))),
          stop('target', (page) => tap(visible(page).getByRole('button', { name: '设置业绩' }))),
          stop('edit', async (page) => {
            await dialogButton(page, '取消')
            await tap(visible(page).getByRole('button', { name: '编辑' }))
          }),
          stop('add', async (page) => {
            await dialogButton(page, '取消')
            await tap(visible(page).locator('.van-nav-bar__right'))
          }),
          stop('position-picker', (page) => tap(page.locator('.van-dialog:visible').getByPlaceholder('请选择'))),
          stop('add-sales', (page) => pickFirst(page)),
        ],
      },
      {
        name: 'achievement',
        stops: [
          centre,
          menuPage('charts', '员工业绩'),
          stop('table', (page) => tap(visible(page).getByRole('tab', { name: '表格统计' }))),
        ],
      },
      {
        name: 'shop',
        stops: [
          centre,
          menuPage('shop', '店面信息'),
        ],
      },
    )
  }
  return chapters
}

function chaptersOf(account: string): Chapter[] {
  // The lists come before the wizard, whose walk leaves a draft at their top.
  const chapters = [dashboard(), hub(account), ...ticket(account), billing(account), ...personal(account)]
  return isChain(account) ? chapters.filter((chapter) => chapter.name !== 'stock' && (chapter.name !== 'billing' || isHead(account))) : chapters
}

/** Everyone the screens are seen by: nobody, each demo account, and the ten-year chain's. */
export function tourists(): Tourist[] {
  const accounts = [...DEMO_ACCOUNTS.map((demo) => demo.account), TEN_YEAR_CHAIN.head, TEN_YEAR_CHAIN.branch, TEN_YEAR_CHAIN.salesperson]
  return [{ account: null, chapters: signedOut() }, ...accounts.map((account) => ({ account, chapters: chaptersOf(account) }))]
}

/** Starts the walker's session: signed in through the form, so the personal centre has stored the user type. */
export async function startTour(page: Page, account: string | null): Promise<void> {
  if (!account) return
  await signIn(page, account)
  // The billing tab reads the user type the personal centre stores once its first answer is in.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, storageKey('userType'))
}

/** Starts a chapter from a fresh launch of the app (signed in if the walker is). */
export async function startChapter(page: Page, url: string): Promise<void> {
  // A chapter that ended offline leaves the next one a working network.
  await page.context().setOffline(false)
  await page.goto(url)
  await settle(page)
}

/**
 * Walks one chapter, calling `seen` at each stop it reaches; a stop that cannot be reached ends the chapter and is
 * reported, with the error, to `failed`.
 */
export async function walkChapter(page: Page, chapter: Chapter, seen: (stop: Stop) => Promise<void>, failed: (stop: Stop, error: unknown) => void): Promise<void> {
  for (const each of chapter.stops) {
    try {
      await each.go(page)
      await settle(page)
    } catch (error) {
      failed(each, error)
      return
    }
    await seen(each)
  }
}
