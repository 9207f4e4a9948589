/*
 * Builds a minimal dialog in the page, sends key presses to its field and counts the clicks that
 * reach the confirm button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirmOnEnter } from './dialogKeys'

afterEach(() => {
  document.body.innerHTML = ''
})

function dialogWith(field: string) {
  document.body.innerHTML = `<div class="van-dialog"><div id="content">${field}</div><button class="van-dialog__confirm">确认</button></div>`
  // The handler sits on the wrapper, not on the field, so the event's target is the field while
  // the listener belongs to its parent. The check for a multi-line text depends on that target.
  document.getElementById('content')!.addEventListener('keydown', confirmOnEnter)
  const confirmed = vi.fn()
  document.querySelector('button')!.addEventListener('click', confirmed)
  return { field: document.querySelector<HTMLElement>('#content > *')!, confirmed }
}

/**
 * Without `bubbles` the press would never reach the wrapper's listener, and the cases expecting no
 * click would pass for nothing.
 */
const press = (field: HTMLElement, init: KeyboardEventInit) => field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))

describe('the Enter key in a dialog', () => {
  it.each([
    ['Enter in an input confirms', '<input>', { key: 'Enter' }, 1],
    ['another key does nothing', '<input>', { key: 'a' }, 0],
    ['Enter while a word is composed does nothing', '<input>', { key: 'Enter', isComposing: true }, 0],
    ['Enter in a multi-line text makes a new line', '<textarea></textarea>', { key: 'Enter' }, 0],
  ])('%s', (_case, field, init, clicks) => {
    const dialog = dialogWith(field)
    press(dialog.field, init)
    expect(dialog.confirmed).toHaveBeenCalledTimes(clicks)
  })
})
