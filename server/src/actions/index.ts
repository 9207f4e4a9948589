import type { Action } from '../kit/action.ts'
import { accountActions } from './account/index.ts'
import { adminActions } from './admin/index.ts'
import { changeActions } from './changes/index.ts'
import { customerActions } from './customers/index.ts'
import { expenseActions } from './expenses/index.ts'
import { memberActions } from './members/index.ts'
import { orderActions } from './orders/index.ts'
import { pickupActions } from './pickup/index.ts'
import { reminderActions } from './reminders/index.ts'
import { profileActions } from './profile/index.ts'
import { restockActions } from './restock/index.ts'
import { shopActions } from './shops/index.ts'
import { staffActions } from './staff/index.ts'
import { statsActions } from './stats/index.ts'
import { stockActions } from './stock/index.ts'
import { transferActions } from './transfers/index.ts'

/** Every action the server answers; each domain adds its list here. */
export const actions: readonly Action[] = [
  ...accountActions,
  ...profileActions,
  ...stockActions,
  ...orderActions,
  ...pickupActions,
  ...customerActions,
  ...shopActions,
  ...expenseActions,
  ...staffActions,
  ...statsActions,
  ...adminActions,
  ...changeActions,
  ...transferActions,
  ...restockActions,
  ...reminderActions,
  ...memberActions,
]
