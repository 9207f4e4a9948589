import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** 人员配置's staff dialog on the phone: its fields by label, and the wheel pickers it opens. */

export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const field = (page: Page, label: string) =>
  dialog(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}\\*?$`) }) })
export const input = (page: Page, label: string) => field(page, label).locator('input')
export async function pick(page: Page, column: number, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    // An entry far from the middle lies outside the wheel's window, where a finger could not reach it either.
    .dispatchEvent('click')
  // The column settles before the picked entry counts.
  await page.waitForTimeout(400)
}

export async function confirmPicker(page: Page) {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-popup--bottom').filter({ visible: true }).count()).toBe(0)
}

export async function choosePosition(page: Page, text: string) {
  await field(page, '职位').click()
  await pick(page, 0, text)
  await confirmPicker(page)
}

