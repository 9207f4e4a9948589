/*
 * Types awkward input into the billing wizard and checks that it is kept as typed, then refused,
 * flagged or stored. The tests share one phone fixture and sign in as the same salesperson, but
 * use different customer names, so ordersOf finds the rows of one test alone. Where an order
 * matters, the browser steps come first and the database is read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { screenshot } from './support/browser.ts'
import { usePhone } from './support/phone.ts'
import { wizard } from './support/wizard.ts'

const phone = usePhone()
const { shown, pick, title, openBilling, fillCustomer, step, next, toGoodsStep, openStock, addFirstRecord } = wizard(phone)

const toast = (text: string) => phone.page.locator('.van-toast', { hasText: text })
const ordersOf = (name: string) => phone.system.db.selectFrom('retail_order').selectAll().where('user_name', '=', name).execute()

/**
 * Two taps on "下一步", the second as soon as the step it led to is drawn, as a quick double
 * tap lands after a fast answer.
 */
function doubleTapNext() {
  // Both clicks run inside a single evaluate, so no round trip between the test and the browser
  // slows the second one. The button element is held from the start, and the second click goes to
  // that same element.
  return shown().getByRole('button', { name: '下一步' }).evaluate(async (button: HTMLElement) => {
    // A step that is not displayed has a null offsetParent, so this finds the title of the step on
    // screen.
    const section = () => [...document.querySelectorAll<HTMLElement>('section.page .billing-section__title')].find((t) => t.offsetParent)?.innerText
    const before = section()
    button.click()
    // Checks once per animation frame, letting the page draw in between. If the step never
    // changes, this loop does not end by itself and the test runs into its time limit.
    while (section() === before) await new Promise(requestAnimationFrame)
    button.click()
  })
}

describe('input that means what it says', () => {
  it('keeps a phone that is not a mobile number on the customer step, as typed', async () => {
    await openBilling('sales1')
    await expect.poll(title).toBe('零售开单')
    await shown().getByPlaceholder('请输入姓名').fill('孙电话')
    await shown().getByText('性别', { exact: true }).click()
    await pick('男')
    const mobile = shown().getByPlaceholder('请输入电话')
    // Ten digits, one short of a mobile number.
    await mobile.fill('1391234567')
    await shown().getByRole('button', { name: '下一步' }).click()
    await toast('请输入正确的手机号！').waitFor()
    expect(await step()).toMatch(/^客户信息/)
    // Eleven characters, the right length, but one is a letter, so counting characters alone would
    // let it through. The next line shows that the field does not drop the letter.
    await mobile.fill('139a1234567')
    expect(await mobile.inputValue()).toBe('139a1234567')
    // The second refusal has the same text, so the first toast must be gone or the wait below
    // would be met by the old one.
    await toast('请输入正确的手机号！').waitFor({ state: 'hidden' })
    await shown().getByRole('button', { name: '下一步' }).click()
    await toast('请输入正确的手机号！').waitFor()
    expect(await step()).toMatch(/^客户信息/)
  })

  it('moves one step per tap on "下一步", however quick the second tap', async () => {
    await openBilling('sales1')
    await fillCustomer('李双击', '13512345670')
    await doubleTapNext()
    // A wrongly accepted second tap would move the wizard a little later. There is no event to
    // wait for when nothing should happen, so the test allows a fixed time before looking.
    await phone.page.waitForTimeout(600)
    expect(await step()).toMatch(/^配镜处方/)
    await doubleTapNext()
    await phone.page.waitForTimeout(600)
    expect(await step()).toMatch(/^商品信息/)
    // Four clicks over two steps must still leave a single order.
    expect(await ordersOf('李双击')).toHaveLength(1)
  })

  it('types prescription cells on the number keyboard with a minus and a point, and points out unusual values without refusing them', async () => {
    const { page } = phone
    const keyboard = page.locator('.van-number-keyboard')
    const tapKeys = async (keys: string) => {
      // Presses the keys one by one, so "-2.25" is five taps; the exact name keeps a key from
      // matching a longer button name that contains it.
      for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).tap()
    }
    await openBilling('sales1')
    await fillCustomer('吴处方', '13512345672')
    await next(/^配镜处方/)
    await shown().getByText('验配处方', { exact: true }).click()
    await shown().getByLabel('验配处方 球镜（S） 右眼').tap()
    await tapKeys('-2.25')
    expect(await shown().getByLabel('验配处方 球镜（S） 右眼').inputValue()).toBe('-2.25')
    expect(await keyboard.innerText()).toContain('球镜（S） 右眼')
    await shown().getByLabel('验配处方 瞳距（PD）').tap()
    // 620 lies outside 40 to 80, so the keyboard shows a notice, yet the value stays and is found
    // in the saved order below.
    await tapKeys('620')
    await expect.poll(() => keyboard.innerText()).toContain('瞳距（PD）：超出常见范围 40～80')
    await screenshot(page, 'billing-prescription-keyboard')
    await page.setViewportSize({ width: 360, height: 640 })
    await shown().getByLabel('验配处方 瞳距（PD）').tap()
    await screenshot(page, 'billing-prescription-keyboard-360')
    await keyboard.getByRole('button', { name: '完成' }).tap()
    await keyboard.waitFor({ state: 'hidden' })
    expect(await shown().getByRole('list', { name: '验配处方 提示' }).innerText()).toBe('瞳距（PD）：超出常见范围 40～80')
    await next(/^商品信息/)
    // The order row is already there once the goods step is reached, without submitting the bill.
    const [order] = await ordersOf('吴处方')
    expect(order).toMatchObject({ right_ball_mirror: '-2.25', distance: '620' })
  })

  it('refuses a quantity that is not a positive whole number with a message, and adds nothing', async () => {
    const { page } = phone
    await openBilling('sales1')
    await fillCustomer('周数量', '13512345671')
    await toGoodsStep()
    await openStock()
    await addFirstRecord('镜框')
    const quantity = page.getByPlaceholder('请输入购买数量')
    // A fraction, a negative number and zero: three different ways of not being a positive whole
    // number.
    for (const typed of ['1.5', '-1', '0']) {
      await quantity.fill(typed)
      expect(await quantity.inputValue()).toBe(typed)
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
      await toast('请输入正确的购买数量').waitFor()
      expect(await quantity.isVisible()).toBe(true)
      // The same message returns in the next round, so it must disappear first for each refusal to
      // be seen on its own.
      await toast('请输入正确的购买数量').waitFor({ state: 'hidden' })
    }
    const [order] = await ordersOf('周数量')
    expect(await phone.system.db.selectFrom('order_goods').select('id').where('order_id', '=', order.id).execute()).toEqual([])
  })
})
