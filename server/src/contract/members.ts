/** Member levels of a chain or an individual store, and a person's standing in them: requests and answers. */
import { z } from 'zod'
import { labelledText, optionalId, wholeField } from './fields.ts'
import { entry } from './entry.ts'
import type { Envelope, Id, Message } from './envelope.ts'

export interface MemberLevel {
  id: Id
  name: string
  /** Points earned that reach the level. */
  points: number
  /** The share paid, in percent: 95 is 9.5折. */
  rate: number
}

/** `data` of `memberlevels`: lowest first. */
export interface MemberLevelList {
  list: MemberLevel[]
  /** Whether the caller may change them: a head store's or an individual store's principal. */
  editable: boolean
}

/** A person's standing in the chain, known by phone. */
export interface MemberStanding {
  /** Points to spend in any shop of the chain. */
  points: number
  /** Points ever earned, which the level follows. */
  earned: number
  level: MemberLevel | null
}

export const memberContract = {
  memberlevels: entry<Envelope<MemberLevelList>>()(z.object({})),
  memberlevelsave: entry<Message>()(z.object({
    id: optionalId(),
    name: labelledText('等级名称', 20),
    points: wholeField('所需积分'),
    rate: wholeField('折扣', { positive: true }).refine((rate) => rate <= 100, '折扣应在 1 到 100 之间（95 即 9.5 折）'),
  })),
  memberleveldelete: entry<Message>()(z.object({ id: optionalId().refine((id) => id !== undefined, '请选择等级') })),
  membership: entry<Envelope<MemberStanding>>()(z.object({ mobile: labelledText('客户手机号', 20) })),
}
