/*
 * Answers a signed-in account's request for its own record, built from the session's profile.
 */
import { defineAction, ok } from '../../kit/action.ts'
import { accountUserRecord } from './userRecord.ts'

export const detail = defineAction({
  name: 'detail',
  async handler({ db, account, config }) {
    return ok(await accountUserRecord(db, account, config.timeZone))
  },
})
