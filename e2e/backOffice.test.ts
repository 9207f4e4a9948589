import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { openDesktop, openPhone, screenshot, signIn } from './support/browser.ts'
import { DEMO_PASSWORD, startDemoSystem, type TestSystem } from './support/demoSystem.ts'

let system: TestSystem
beforeAll(async () => {
  system = await startDemoSystem(inject('appDir'), { adminDir: inject('adminDir'), demo: false })
})
afterAll(() => system?.close())

const field = (page: Page, label: string) => page.locator('.el-form-item').filter({ hasText: label }).locator('input').first()
const dialog = (page: Page) => page.getByRole('dialog', { name: '新增门店' })

async function officeSignIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByRole('menuitem', { name: '门店管理' }).waitFor()
}

async function newShop(page: Page, values: Record<string, string>, type?: string) {
  await page.getByRole('button', { name: '新增门店' }).click()
  const form = dialog(page)
  if (type) await form.getByText(type, { exact: true }).click()
  for (const [label, value] of Object.entries(values)) await field(form as unknown as Page, label).fill(value)
  await form.getByRole('button', { name: '保存' }).click()
  await form.waitFor({ state: 'hidden' })
  await expect.poll(() => page.locator('.el-table__body').innerText()).toContain(values['门店名称'])
}

async function bothWidths(page: Page, name: string) {
  await screenshot(page, `${name}-1280`)
  await page.setViewportSize({ width: 768, height: 800 })
  await screenshot(page, `${name}-768`)
  await page.setViewportSize({ width: 1280, height: 800 })
}

describe('the back office on an empty installation', () => {
  it('creates the operator once, opens a chain and its branch, whose principal then signs in on the phone', async () => {
    const setupUrl = system.setupUrl
    expect(setupUrl).toMatch(/\/admin\/setup\?token=/)
    const desk = await openDesktop(setupUrl!)
    const { page } = desk
    try {
      await page.getByRole('heading', { name: '创建系统管理员' }).waitFor()
      await bothWidths(page, 'office-setup')
      await field(page, '账号').fill('boss')
      await field(page, '确认密码').fill('boss-pass-1')
      await page.getByPlaceholder('请输入密码').fill('boss-pass-1')
      await page.getByRole('button', { name: '创建' }).click()
      await page.getByRole('menuitem', { name: '门店管理' }).waitFor()

      await newShop(page, {
        门店名称: '远望眼镜（总店）', 门店地址: '中山路1号', 门店电话: '0571-5550001', 负责人姓名: '陈远', 手机号: '13600000001',
        登录账号: 'yuanhq', 初始密码: DEMO_PASSWORD,
      }, '总店')
      await bothWidths(page, 'office-shops-operator')

      await page.getByRole('button', { name: '新增门店' }).click()
      await dialog(page).getByRole('button', { name: '保存' }).click()
      await expect.poll(() => dialog(page).locator('.el-form-item__error').allInnerTexts()).toContain('请输入门店名称')
      await bothWidths(page, 'office-shop-form')
      await dialog(page).getByRole('button', { name: '取消' }).click()

      await page.getByRole('button', { name: '退出登录' }).click()
      await bothWidths(page, 'office-login')
      await officeSignIn(page, 'yuanhq', DEMO_PASSWORD)
      await newShop(page, {
        门店名称: '远望眼镜（东湖店）', 门店地址: '东湖路9号', 负责人姓名: '李东', 手机号: '13600000002',
        登录账号: 'yuaneast', 初始密码: DEMO_PASSWORD,
      })
      await bothWidths(page, 'office-shops-head')
    } finally {
      await desk.close()
    }

    const phone = await openPhone(system.url)
    try {
      await signIn(phone.page, 'yuaneast')
      await phone.page.getByRole('list', { name: '功能菜单' }).getByText('店面信息').click()
      await expect.poll(() => phone.page.locator('section.page:visible').innerText()).toContain('远望眼镜（东湖店）')
      await screenshot(phone.page, 'office-new-branch-on-phone')
    } finally {
      await phone.close()
    }
  }, 120_000)
})
