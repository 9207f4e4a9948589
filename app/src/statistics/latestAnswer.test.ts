/*
 * Drives `latestAnswer` with promises released by hand, so each test decides in which order
 * answers arrive and what is selected when they do.
 */
import { describe, expect, it } from 'vitest'
import { latestAnswer } from './latestAnswer'

/** A request whose answer the test releases. */
function pending<T>() {
  // The Promise executor runs synchronously, so `release` is already assigned when `pending`
  // returns; the `!` tells the compiler so.
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { ask: () => promise, release }
}

describe('taking only the newest answer for what is still selected', () => {
  it('drops an earlier request that answers last', async () => {
    const take = latestAnswer(() => 'week')
    const first = pending<string>()
    const second = pending<string>()
    const firstTaken = take(first.ask)
    const secondTaken = take(second.ask)
    second.release('new')
    first.release('old')
    expect(await secondTaken).toBe('new')
    expect(await firstTaken).toBeUndefined()
  })

  it('drops an answer for a choice the user has moved away from, and keeps one that still holds', async () => {
    let selected = 'branch 2'
    const take = latestAnswer(() => selected)
    const request = pending<string>()
    const taken = take(request.ask)
    // The request was asked under 'branch 2'; its ticket is still the newest, so only the changed
    // selection makes the answer drop.
    selected = 'branch 3'
    request.release('figures of branch 2')
    expect(await taken).toBeUndefined()
    expect(await take(async () => 'figures of branch 3')).toBe('figures of branch 3')
  })
})
