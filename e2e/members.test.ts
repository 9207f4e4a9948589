/*
 * Follows a member level from its making to its use at the counter. The first test defines the
 * level as the head store; the second gives a member enough points directly in the database and
 * checks the price the billing wizard offers an employee. The second therefore depends on the
 * first having run. The expected price is worked out with the app's own `payAtRate`, so this
 * checks that the screen agrees with that function, not the function itself.
 */
import { describe, expect, it } from 'vitest'
import { payAtRate } from '../app/src/members/levels.ts'
import { screenshot, signIn } from './support/browser.ts'
import { usePhone } from './support/phone.ts'
import { wizard } from './support/wizard.ts'

const phone = usePhone()
const page = () => phone.page
const db = () => phone.system.db
const steps = wizard(phone)
const MEMBER = '13977770001'

describe('member levels', () => {
  it('the head store sets a level for the whole chain', async () => {
    await signIn(page(), 'hq')
    await steps.shown().getByText('会员等级', { exact: true }).click()
    await expect.poll(steps.title).toBe('会员等级')
    await steps.shown().getByRole('button', { name: '新增' }).click()
    const dialog = page().getByRole('dialog').filter({ hasText: '新增会员等级' })
    await dialog.getByPlaceholder('如：金卡会员').fill('翡翠卡')
    await dialog.getByPlaceholder('累计获得的积分').fill('500')
    // The rate is the percentage still to be paid, so 88 is listed as 8.8折 below.
    await dialog.getByPlaceholder('如 95 即 9.5 折').fill('88')
    await dialog.getByRole('button', { name: '确定' }).click()
    await steps.shown().getByText('翡翠卡').waitFor()
    await steps.shown().getByText('8.8折', { exact: true }).waitFor()
    // The screenshot waits until the toast has gone, or it would cover part of the list.
    await page().locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page(), 'member-levels')
  })

  it('a branch\'s wizard offers the level a member reached in another branch, and the paid amount stays editable', async () => {
    const head = await db().selectFrom('principal').select('shop_id').where('linkman', '=', 'hq').executeTakeFirstOrThrow()
    // The level asks for 500. `earned` at 640 passes that while `points` at 120 does not, so the
    // offer appears only if the level goes by what was earned.
    await db().insertInto('member').values({ chain_id: head.shop_id, mobile: MEMBER, points: 120, earned: 640, update_time: 1 }).execute()
    await steps.openBilling('sales1')
    await steps.fillCustomer('赵会员', MEMBER)
    await steps.toGoodsStep()
    await steps.openStock()
    await steps.pickFirstGoods('镜框', '1')
    await steps.backArrow()
    await expect.poll(steps.title).toBe('零售开单')
    await steps.shown().getByText('翡翠卡 8.8折').waitFor()
    // The goods total follows the goods lines once they are read back.
    await expect.poll(() => steps.cellValue('商品总价')).not.toBe('￥0.00')
    const total = (await steps.cellValue('商品总价')).replace('￥', '')
    const offered = payAtRate(total, 88)
    await steps.shown().getByRole('button', { name: `按会员价 ￥${offered}`, exact: true }).click()
    expect(await steps.field('实际支付').inputValue()).toBe(offered)
    // The discount is what is left of the total: paying 88.00 of 100.00 leaves 12.00. The
    // comparison allows for the inexactness of subtracting decimals in binary.
    expect(Number(await steps.field('优惠').inputValue())).toBeCloseTo(Number(total) - Number(offered), 2)
    await screenshot(page(), 'member-billing')
    // Typing the full total over the offered price must be accepted and bring the discount back to
    // 0.
    await steps.field('实际支付').fill(total)
    expect(Number(await steps.field('优惠').inputValue())).toBe(0)
  })
})
