import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage } from '@/platform/storage'
import { keepPasswordSignIn, storedUserType } from './signIn'

beforeEach(() => clearStorage())

describe('a password sign-in', () => {
  // A screen opened before the personal centre's first refresh, or at the next launch, reads the stored user type.
  it.each([
    ['a branch principal', 0, 1, 1],
    ['a head store principal', 0, 2, 0],
    ['an individual store principal', '0', 3, 2],
    ['an employee', 1, 1, 3],
  ])('of %s stores the user type at once', (_, identity, shopType, userType) => {
    keepPasswordSignIn({ code: 1, msg: '登录成功', token: 't', user_info: { type: shopType }, type: identity })
    expect(storedUserType()).toBe(userType)
  })
})
