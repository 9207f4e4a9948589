/*
 * Drives the phone app through a password change, a password reset by text-message code, the
 * consent tick on the login page and the phone-number dialog. Each test first presses the consent
 * button, then fills fields found by their placeholders and polls the page title to learn that a
 * navigation has finished. Tokens from demoToken stand for sessions on other phones, and
 * detailStatus asks the server whether such a token is still accepted.
 */
import { expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../server/src/seed/demo.ts'
import { demoToken, screenshot } from './support/browser.ts'
import { DEMO_PASSWORD } from './support/system.ts'
import { usePhone } from './support/phone.ts'

const phone = usePhone()
/**
 * Looks phone.page up at each call, so a helper defined once works on whatever page the running
 * test has.
 */
const page = () => phone.page
const title = () => page().title()
const checkbox = () => page().getByRole('checkbox', { name: /^我已阅读并同意/ })

/**
 * Gives back only the HTTP status. fetch does not reject on a 401, so a caller can compare the
 * number directly.
 */
async function detailStatus(token: string) {
  const response = await fetch(`${phone.system.url}/index.php?s=/api/user/detail`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }),
  })
  return response.status
}

/** Signs in through the form, the keyboard's Go key in the password field doing what "登 录" does. */
async function signInWith(account: string, password: string) {
  await page().getByPlaceholder('请输入登录账号').fill(account)
  await page().getByPlaceholder('请输入密码').fill(password)
  await page().getByPlaceholder('请输入密码').press('Enter')
}

it('a principal changes the password from the avatar: other phones are signed out, this one stays, the new one signs in', async () => {
  // Taken before the change: a token issued afterwards could not show that the change ends older
  // sessions.
  const elsewhere = await demoToken(phone.system.url, 'branch2')
  await page().getByRole('button', { name: '同意' }).click()
  await signInWith('branch2', DEMO_PASSWORD)
  await expect.poll(title).toBe('员工个人中心')
  // The header says where it leads: a principal's menu has no row for it.
  await page().getByRole('button', { name: /个人信息$/ }).getByText('个人信息', { exact: true }).waitFor()
  await page().getByRole('button', { name: /个人信息$/ }).click()
  await expect.poll(title).toBe('个人信息')
  await page().getByText('修改密码', { exact: true }).click()
  await expect.poll(title).toBe('修改密码')

  // The new password is valid and repeated correctly, so the old one is the only thing left to
  // refuse. The other two fields keep their text, which is why only this one is filled again
  // before the button is pressed.
  await page().getByPlaceholder('请输入原密码').fill('not-the-password')
  await page().getByPlaceholder('至少 6 位').fill('new-pass-1')
  await page().getByPlaceholder('请再次输入新密码').fill('new-pass-1')
  await page().getByPlaceholder('请再次输入新密码').press('Enter')
  await page().getByText('原密码错误').waitFor()
  await page().getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD)
  await screenshot(page(), 'password-change')
  await page().getByRole('button', { name: '确认修改' }).click()
  await page().getByText('密码修改成功').waitFor()
  // Landing here and not on the login page shows that this phone's own session outlived the
  // change.
  await expect.poll(title).toBe('个人信息')

  expect(await detailStatus(elsewhere)).toBe(401)
  // Back buttons of hidden pages can still be in the DOM, and Playwright refuses to click a
  // locator that matches several elements, hence the filter on visible ones.
  await page().getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await page().getByRole('button', { name: '退出登录' }).click()
  await expect.poll(title).toBe('登录首页')
  // Signing out brings the consent question back, so it is answered again before the form is used.
  await page().getByRole('button', { name: '同意' }).click()
  await signInWith('branch2', 'new-pass-1')
  await expect.poll(title).toBe('员工个人中心')
})

it('a principal who forgot the password sets a new one with a text-message code, and every session ends', async () => {
  const account = DEMO_ACCOUNTS.find((demo) => demo.account === 'solo')!
  const before = await demoToken(phone.system.url, 'solo')
  await page().getByRole('button', { name: '同意' }).click()
  await page().getByRole('button', { name: '忘记密码' }).click()
  await expect.poll(title).toBe('找回密码')
  await page().getByPlaceholder('请输入手机号').fill(account.phone)
  await page().getByRole('button', { name: '获取验证码' }).click()
  // The click returns before the server has handled the request, so the code is polled for. The
  // map is keyed by phone number, and the next step reads the same entry.
  await expect.poll(() => phone.system.smsCodes.get(account.phone)).toBeTruthy()
  await page().getByPlaceholder('请输入验证码').fill(phone.system.smsCodes.get(account.phone)!)
  await page().getByPlaceholder('至少 6 位').fill('found-again-2')
  await page().getByPlaceholder('请再次输入新密码').fill('found-again-2')
  await screenshot(page(), 'password-reset')
  await page().getByRole('button', { name: '重置密码' }).click()
  await page().getByText('密码已重置，请使用新密码登录').waitFor()
  await expect.poll(title).toBe('登录首页')

  // The token dates from before the reset, so a 401 here means the reset ended a session it did
  // not come from.
  expect(await detailStatus(before)).toBe(401)
  // Consent is not pressed a second time: the sign-in relies on the answer given at the start of
  // this test.
  await signInWith('solo', 'found-again-2')
  await expect.poll(title).toBe('员工个人中心')
})

it('reading an agreement from the consent row leaves the consent ticked', async () => {
  await page().getByRole('button', { name: '同意' }).click()
  expect(await checkbox().getAttribute('aria-checked')).toBe('true')
  await page().getByRole('button', { name: '《隐私协议》' }).click()
  await expect.poll(title).toBe('隐私政策')
  await page().goBack()
  await expect.poll(title).toBe('登录首页')
  // Opening the agreement from inside the row must not count as a tap on the checkbox, and coming
  // back must not reset it.
  expect(await checkbox().getAttribute('aria-checked')).toBe('true')
  // A tap on the box itself still takes the consent back.
  await checkbox().click()
  expect(await checkbox().getAttribute('aria-checked')).toBe('false')
})

it('the Go key in the phone dialog does what "确认" does', async () => {
  await page().getByRole('button', { name: '同意' }).click()
  await signInWith('hq', DEMO_PASSWORD)
  await expect.poll(title).toBe('员工个人中心')
  await page().getByRole('button', { name: /个人信息$/ }).click()
  // Finds the button by the shape of its label, a 1 and ten more digits, so the test need not know
  // which number hq has.
  await page().getByRole('button', { name: /^1\d{10}$/ }).click()
  // Seven digits are too few, so Go must show the error and leave the dialog open for the second
  // try.
  await page().getByPlaceholder('请输入新的手机号!').fill('1390000')
  await page().getByPlaceholder('请输入新的手机号!').press('Enter')
  await page().getByText('请输入正确的手机号！').waitFor()
  await page().getByPlaceholder('请输入新的手机号!').fill('13712349876')
  await page().getByPlaceholder('请输入新的手机号!').press('Enter')
  await page().getByText('手机号修改成功').waitFor()
  await page().getByRole('button', { name: '13712349876' }).waitFor()
})
