/*
 * Checks that a password verifies only against its own hash, and that a malformed stored value
 * counts as a mismatch.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../src/auth/password.ts'

describe('password hashes', () => {
  it('verify the right password only, with a fresh salt each time', async () => {
    const [first, second] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')])
    // Equal passwords must not give equal hashes, which a fixed salt would cause.
    expect(first).not.toBe(second)
    expect(first).not.toContain('demo1234')
    expect(await verifyPassword('demo1234', first)).toBe(true)
    expect(await verifyPassword('demo1235', first)).toBe(false)
    expect(await verifyPassword('', first)).toBe(false)
  })

  it.each(['', 'demo1234', 'scrypt$16384$8$1$', 'md5$x$y$z$salt$hash'])('refuse a stored value that is no hash: %j', async (stored) => {
    // Must resolve to false: a rejected promise would fail the test too.
    expect(await verifyPassword('demo1234', stored)).toBe(false)
  })
})
