import { z } from 'zod'
import { defineAction, ok } from '../../kit/action.ts'
import { loadUserRecord } from './userRecord.ts'

export const detail = defineAction({
  name: 'detail',
  body: z.object({}),
  async handler({ db, account, config }) {
    return ok(await loadUserRecord(db, account.identity, account.accountId, config.timeZone))
  },
})
