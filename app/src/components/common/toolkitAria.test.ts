/*
 * Puts toolkit-like markup into the page after the observer has started, then reads back the
 * attributes it added, kept or removed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { completeToolkitAria } from './toolkitAria'

let stop = () => {}
// The observer is disconnected before the body is emptied, so it cannot act on a later test's
// markup.
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

describe('the toolkit pop-ups completed for assistive technology', () => {
  it('names closing shades, file inputs and steppers, takes list semantics off picker columns and drops pointers to missing panels', async () => {
    // Started before the parts exist, so they are completed by the observer and not by the first
    // pass.
    stop = completeToolkitAria()
    document.body.innerHTML = `
      <div class="van-overlay" role="button"></div>
      <div class="van-overlay"></div>
      <div class="van-overlay" role="button" aria-label="收起"></div>
      <ul class="van-picker-column__wrapper"><li role="button">2026年</li></ul>
      <input class="van-uploader__input" type="file">
      <div class="van-tab" role="tab" aria-controls="drawn"></div><div id="drawn"></div>
      <div class="van-tab" role="tab" aria-controls="not-drawn"></div>
      <div class="van-stepper"><button class="van-stepper__minus"></button><input class="van-stepper__input"><button class="van-stepper__plus"></button></div>`
    // The observer's callback is a microtask queued by the markup change, ahead of this
    // continuation, so one turn is enough.
    await Promise.resolve()
    const shades = [...document.querySelectorAll('.van-overlay')].map((shade) => shade.getAttribute('aria-label'))
    // A shade without the button role gets no name, and a name already present is kept.
    expect(shades).toEqual(['关闭', null, '收起'])
    expect(document.querySelector('ul')!.getAttribute('role')).toBe('none')
    expect(document.querySelector('input')!.getAttribute('aria-label')).toBe('添加图片')
    expect([...document.querySelectorAll('.van-stepper > *')].map((part) => part.getAttribute('aria-label'))).toEqual(['减少数量', '数量', '增加数量'])
    expect([...document.querySelectorAll('.van-tab')].map((tab) => tab.getAttribute('aria-controls'))).toEqual(['drawn', null])
  })
})
