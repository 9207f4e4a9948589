import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../../server/src/seed/demo.ts'
import { openPhone } from './browser.ts'
import { startTestSystem, type TestSystem } from './system.ts'

export interface PhoneUnderTest {
  /** The file's own server and database. */
  readonly system: TestSystem
  /** A fresh phone for each test, at the app's address. */
  readonly page: Page
}

/** Call at the top of a test file: one test system for the file and a fresh phone for each test. */
export function usePhone(): PhoneUnderTest {
  let system: TestSystem | undefined
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined
  beforeAll(async () => {
    system = await startTestSystem()
  })
  afterAll(() => system?.close())
  beforeEach(async () => {
    phone = await openPhone(system!.url)
  })
  afterEach(() => phone?.close())
  return {
    get system() {
      return system!
    },
    get page() {
      return phone!.page
    },
  }
}

/** Signs a demo account in by phone number and text-message code through the sign-in form, consent first. */
export async function signInByCode({ page, system }: PhoneUnderTest, account: string): Promise<void> {
  const phone = DEMO_ACCOUNTS.find((demo) => demo.account === account)!.phone
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('验证码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const code = await vi.waitFor(
    () => {
      const sent = system.smsCodes.get(phone)
      if (!sent) throw new Error(`no code sent to ${phone} yet`)
      return sent
    },
    { timeout: 10000 },
  )
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByRole('button', { name: '登 录' }).click()
}
