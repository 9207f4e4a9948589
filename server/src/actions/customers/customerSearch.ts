import { sql, type Kysely, type SelectQueryBuilder } from 'kysely'
import type { Account } from '../../auth/sessions.ts'
import { dialectOf } from '../../db/dialect.ts'
import { filterOnly } from '../../db/filterOnly.ts'
import { containsText } from '../../db/like.ts'
import type { Database } from '../../db/schema.ts'

/** Enough rows to fill a phone's screen, so that scrolling to the bottom can ask for more. */
export const CUSTOMER_PAGE_SIZE = 20

/** The shortest text the trigram indexes find. */
const TRIGRAM = 3
/** The most recent customers a search reads first, per page asked for: a text that many share fills its page there. */
const RECENT_PER_PAGE = 500
/** How far back, in customers, a text too short for the index is looked for; as a whole name it is found in all. */
const SHORT_TEXT_REACH = 5000

const COLUMNS = ['id', 'user_name', 'mobile', 'sex', 'years', 'birthday', 'point', 'sales'] as const

export interface CustomerQuery {
  page: number
  keyword: string
  /** A salesperson's name: an employee gets his own customers whatever the name, a principal that person's. */
  sales: string
}

type Customers = SelectQueryBuilder<Database, 'customer', object>

/** The customers the caller may list; `searched` false leaves the scope to be checked, the index to the text. */
function scoped(db: Kysely<Database>, account: Account, sales: string, searched = true): Customers {
  const column = (name: 'shop_id' | 'sales_id' | 'sales') =>
    (searched ? sql.ref(name) : filterOnly(name, name === 'sales' ? 'text' : 'number'))
  const query = db.selectFrom('customer').where(column('shop_id'), '=', account.shopId)
  if (!sales) return query
  if (account.identity === 'employee') return query.where(column('sales_id'), '=', account.employeeId)
  return query.where(column('sales'), '=', sales)
}

/** One page of the customers in list order: the most recently served first. */
const page = (query: Customers, pageNumber: number) => query.select(COLUMNS)
  .orderBy('update_time', 'desc').orderBy('id', 'desc')
  .limit(CUSTOMER_PAGE_SIZE).offset((pageNumber - 1) * CUSTOMER_PAGE_SIZE)

const contains = (text: string) =>
  sql<boolean>`(${containsText(sql.ref('user_name'), text)} or ${containsText(sql.ref('mobile'), text)})`

/** The page among the `reach` most recent customers, and for a short text also every customer of exactly that name. */
function recentMatches(db: Kysely<Database>, account: Account, { page: pageNumber, keyword, sales }: CustomerQuery, reach: number) {
  const listed = (query: Customers) => query.select([...COLUMNS, 'update_time'])
  const recent = listed(scoped(db, account, sales)).orderBy('update_time', 'desc').orderBy('id', 'desc').limit(reach)
  const found = db.selectFrom(recent.as('recent')).selectAll().where(contains(keyword))
  const matches = [...keyword].length < TRIGRAM
    ? found.union(listed(scoped(db, account, sales)).where('user_name', '=', keyword))
    : found
  return db.selectFrom(matches.as('found')).select(COLUMNS)
    .orderBy('update_time', 'desc').orderBy('id', 'desc')
    .limit(CUSTOMER_PAGE_SIZE).offset((pageNumber - 1) * CUSTOMER_PAGE_SIZE)
}

/**
 * What the embedded index is asked for a text: trigrams of it that between them cover it, each three characters on,
 * instead of the phrase of every trigram, whose lists all grow with the customers. Rows holding these hold a superset
 * of the text's, which the `like` narrows to the answer.
 */
function trigramsOf(keyword: string): string {
  const chars = [...keyword]
  const starts: number[] = []
  for (let start = 0; start + TRIGRAM < chars.length; start += TRIGRAM) starts.push(start)
  starts.push(chars.length - TRIGRAM)
  return starts.map((start) => `"${chars.slice(start, start + TRIGRAM).join('').replaceAll('"', '""')}"`).join(' AND ')
}

/** The page of every customer in scope that holds the text, found through the trigram index. */
function indexedMatches(db: Kysely<Database>, account: Account, { page: pageNumber, keyword, sales }: CustomerQuery) {
  let query = scoped(db, account, sales, false).where(contains(keyword))
  if (dialectOf(db) === 'sqlite') {
    // The index is case-blind and finds a superset; the `like` above keeps the answer as it always was.
    query = query.where('id', 'in', sql<number>`(select rowid from customer_search where customer_search match ${trigramsOf(keyword)})`)
  }
  return page(query, pageNumber)
}

/**
 * One page of the customers whose name or phone holds the keyword (`%` and `_` as themselves), most recently served
 * first. The most recent customers are read first, in list order: where they fill the page, that page is the answer.
 * Otherwise the text is rare and the index finds it among all of them; a text shorter than the index holds is looked
 * for among the most recent customers only, and as a whole name in all.
 */
export async function findCustomers(db: Kysely<Database>, account: Account, request: CustomerQuery) {
  if (!request.keyword) return page(scoped(db, account, request.sales), request.page).execute()
  const short = [...request.keyword].length < TRIGRAM
  const reach = short ? SHORT_TEXT_REACH : RECENT_PER_PAGE * request.page
  const recent = await recentMatches(db, account, request, reach).execute()
  if (short || recent.length === CUSTOMER_PAGE_SIZE) return recent
  return indexedMatches(db, account, request).execute()
}
