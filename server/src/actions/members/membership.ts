import { defineAction, ok } from '../../kit/action.ts'
import { memberChain } from '../../ledger/members.ts'
import { levelOf } from './levels.ts'
import { chainLevels } from './memberLevels.ts'

/** A person's points and level in the caller's chain; anyone of the chain may ask, as the wizard does for a sale. */
export const membership = defineAction({
  name: 'membership',
  async handler({ db, account, body }) {
    const chainId = memberChain(account)
    const [member, levels] = await Promise.all([
      db.selectFrom('member').select(['points', 'earned'])
        .where('chain_id', '=', chainId).where('mobile', '=', body.mobile).executeTakeFirst(),
      chainLevels(db, chainId),
    ])
    const earned = Number(member?.earned ?? 0)
    return ok({ points: Number(member?.points ?? 0), earned, level: levelOf(levels, earned) })
  },
})
