import { sql, type Kysely, type RawBuilder } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import type { Database, ReminderKind } from '../../db/schema.ts'
import { defineAction, ok } from '../../kit/action.ts'
import { birthdayIn, birthdayRanges, CHILD_REVIEW_MONTHS, isChild, reminderWindow, type ReminderWindow } from '../../ledger/dueRules.ts'
import { reviewMonthsOf } from '../../ledger/customerVisits.ts'
import type { ReminderRow } from '../../contract/reminders.ts'
import { localDay, nowSeconds } from '../../time.ts'
import { ownVisits } from './scope.ts'

/** Rows a page holds: a day's calls, about. */
const REMINDER_PAGE_SIZE = 30

const CUSTOMER_COLUMNS = [
  'customer.id', 'customer.user_name', 'customer.mobile', 'customer.no_sms', 'customer.birthday', 'customer.years',
  'v.bought_day', 'v.rx_day', 'v.lens_day',
] as const

/** Where a page starts: after this row in list order (day shown, kind, customer). */
interface Cursor {
  show: string
  kind: string
  id: number
}

interface Found {
  id: number
  kind: ReminderKind
  due_day: string
  show_day: string
}

const after = (row: Found, cursor: Cursor | undefined) => !cursor || row.show_day > cursor.show
  || (row.show_day === cursor.show && (row.kind > cursor.kind || (row.kind === cursor.kind && row.id > cursor.id)))

const byListOrder = (a: Found, b: Found) =>
  a.show_day.localeCompare(b.show_day) || a.kind.localeCompare(b.kind) || a.id - b.id

/** An occasion shown where it fell due: none recorded, or one recorded that is neither done nor moved. */
const standsWhereDue = (kind: ReminderKind, due: RawBuilder<string> | ReturnType<typeof sql.ref>) => sql<boolean>`not exists (
  select 1 from reminder r where r.customer_id = v.customer_id and r.kind = ${kind} and r.due_day = ${due}
  and (r.done = 1 or r.show_day <> r.due_day))`

/** The reviews or lenses due in the window from the cursor on, through the shop's index of that day. */
async function dueIn(db: Kysely<Database>, account: Account, kind: 'review' | 'lens', window: ReminderWindow, cursor?: Cursor) {
  const column = kind === 'review' ? 'v.review_due' : 'v.lens_due'
  const day = sql.ref(column)
  let query = db.selectFrom('customer_visit as v').innerJoin('customer', 'customer.id', 'v.customer_id')
    .select([sql<string>`${day}`.as('due'), 'v.customer_id as id'])
    .where(ownVisits(account))
    // The partial index holds only the days set, and is read where the query says so in these words.
    .where(column, '<>', sql.lit(''))
    .where(column, '>=', window.start).where(column, '<=', window.end)
    .where(standsWhereDue(kind, day))
  if (cursor) {
    // Rows of a later kind on the cursor's day come after it, of an earlier kind before it.
    query = query.where((eb) => eb.or([
      eb(column, '>', cursor.show),
      kind === cursor.kind ? eb.and([eb(column, '=', cursor.show), eb('v.customer_id', '>', cursor.id)])
        : eb.and([eb(column, '=', cursor.show), eb.lit(kind > cursor.kind)]),
    ]))
  }
  const rows = await query.orderBy(column).orderBy('v.customer_id').limit(REMINDER_PAGE_SIZE + 1).execute()
  return rows.map((row): Found => ({ id: row.id, kind, due_day: row.due, show_day: row.due }))
}

/** The birthdays of the coming seven days from the cursor on; an occasion is named by its year and 'MM-DD'. */
async function birthdaysIn(db: Kysely<Database>, account: Account, today: string, cursor?: Cursor) {
  const found: Found[] = []
  for (const { year, from, to } of birthdayRanges(today)) {
    if (cursor && cursor.show.slice(0, 4) > String(year)) continue
    let query = db.selectFrom('customer_visit as v').innerJoin('customer', 'customer.id', 'v.customer_id')
      .select(['v.birth_md', 'v.customer_id as id'])
      .where(ownVisits(account))
      .where('v.birth_md', '<>', sql.lit('')).where('v.birth_md', '>=', from).where('v.birth_md', '<=', to)
      .where(standsWhereDue('birthday', sql<string>`${`${year}-`} || v.birth_md`))
    if (cursor && cursor.show.slice(0, 4) === String(year)) {
      const md = cursor.show.slice(5)
      // Birthdays come first among the kinds of a day.
      query = query.where((eb) => eb.or([
        eb('v.birth_md', '>', md),
        cursor.kind === 'birthday' ? eb.and([eb('v.birth_md', '=', md), eb('v.customer_id', '>', cursor.id)]) : eb.lit(false),
      ]))
    }
    const rows = await query.orderBy('v.birth_md').orderBy('v.customer_id').limit(REMINDER_PAGE_SIZE + 1).execute()
    // Ordered by the occasion's own text, which a 29th of February keeps in every year.
    found.push(...rows.map((row): Found => ({ id: row.id, kind: 'birthday', due_day: `${year}-${row.birth_md}`, show_day: `${year}-${row.birth_md}` })))
  }
  return found
}

/** Occasions moved into the window by "稍后" that still stand for the customer as he is now. */
async function movedIn(db: Kysely<Database>, account: Account, window: ReminderWindow) {
  const rows = await db.selectFrom('reminder')
    .innerJoin('customer', 'customer.id', 'reminder.customer_id')
    .innerJoin('customer_visit as v', 'v.customer_id', 'reminder.customer_id')
    .select(['reminder.customer_id as id', 'reminder.kind', 'reminder.due_day', 'reminder.show_day'])
    .where('reminder.shop_id', '=', account.shopId).where('v.shop_id', '=', account.shopId)
    .where('reminder.show_day', '>=', window.start).where('reminder.show_day', '<=', window.end)
    .where('reminder.done', '=', 0).whereRef('reminder.show_day', '<>', 'reminder.due_day')
    .where(ownVisits(account))
    .where(sql<boolean>`reminder.due_day = case reminder.kind when 'review' then v.review_due
      when 'lens' then v.lens_due else substr(reminder.due_day, 1, 5) || v.birth_md end`)
    .execute()
  return rows as Found[]
}

function reasonOf(found: Found, customer: { rx_day: string; lens_day: string; birthday: string; years: string }, months: number) {
  if (found.kind === 'review') {
    const child = isChild(customer, customer.rx_day)
    return `${child ? '未成年，' : ''}上次验光 ${customer.rx_day}，已满${child ? CHILD_REVIEW_MONTHS : months}个月`
  }
  if (found.kind === 'lens') return `${customer.lens_day} 配的隐形眼镜约 ${found.due_day} 用完`
  const [, m, d] = found.due_day.split('-').map(Number)
  return `${m}月${d}日生日`
}

const shownOn = (row: Found) => (row.kind === 'birthday' && row.show_day === row.due_day
  ? birthdayIn(row.due_day.slice(5), Number(row.due_day.slice(0, 4)))
  : row.show_day)

function cursorOf(text: string): Cursor | undefined {
  const [show, kind, id] = text.split('|')
  return show && kind && id ? { show, kind, id: Number(id) } : undefined
}

/**
 * One page of the customers due this week and the next, in the order of the day they are shown: each source read
 * from its index after the cursor, merged, and cut at the page.
 */
export const reminderlist = defineAction({
  name: 'reminderlist',
  async handler({ db, account, body, config }) {
    const window = reminderWindow(localDay(nowSeconds(), config.timeZone))
    const cursor = cursorOf(body.after)
    const found = [
      ...await dueIn(db, account, 'review', window, cursor),
      ...await dueIn(db, account, 'lens', window, cursor),
      ...await birthdaysIn(db, account, window.today, cursor),
      ...(await movedIn(db, account, window)).filter((row) => after(row, cursor)),
    ].sort(byListOrder)
    const page = found.slice(0, REMINDER_PAGE_SIZE)
    const ids = [...new Set(page.map((row) => row.id))]
    const [customers, sent, months] = ids.length === 0 ? [[], [], 0] : await Promise.all([
      db.selectFrom('customer').innerJoin('customer_visit as v', 'v.customer_id', 'customer.id')
        .select(CUSTOMER_COLUMNS).where('customer.id', 'in', ids).execute(),
      db.selectFrom('reminder').select(['customer_id', 'kind', 'due_day', 'sms_time'])
        .where('customer_id', 'in', ids).where('sms_time', '>', 0).execute(),
      reviewMonthsOf(db, account.shopId),
    ])
    const byId = new Map(customers.map((customer) => [customer.id, customer]))
    const list = page.map((row): ReminderRow => {
      const customer = byId.get(row.id)!
      const message = sent.find((s) => s.customer_id === row.id && s.kind === row.kind && s.due_day === row.due_day)
      return {
        customer_id: row.id, user_name: customer.user_name, mobile: customer.mobile, kind: row.kind,
        due_day: row.due_day, show_day: shownOn(row), reason: reasonOf(row, customer, months),
        last_visit: customer.bought_day, no_sms: Number(customer.no_sms) === 1 ? 1 : 0, sms_time: Number(message?.sms_time ?? 0),
      }
    })
    const last = page.at(-1)
    const next = found.length > REMINDER_PAGE_SIZE && last ? `${last.show_day}|${last.kind}|${last.id}` : ''
    return ok({ list, week_start: window.start, next })
  },
})
