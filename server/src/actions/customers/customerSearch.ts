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

// `shop_id`: a head store's history of a branch's customer asks for that shop's orders.
const COLUMNS = ['id', 'shop_id', 'user_name', 'mobile', 'sex', 'years', 'birthday', 'point', 'sales', 'no_sms'] as const

export interface CustomerQuery {
  /** The shops searched, as `readableShops` gives them. */
  shops: number[]
  page: number
  keyword: string
  /** A salesperson's name: an employee gets his own customers whatever the name, a principal that person's. */
  sales: string
}

type Customers = SelectQueryBuilder<Database, 'customer', object>

/** One shop's search, for the rows of its list from `offset` on. */
interface ShopSearch {
  shopId: number
  keyword: string
  sales: string
  limit: number
  offset: number
}

/** The customers the caller may list; `searched` false leaves the scope to be checked, the index to the text. */
function scoped(db: Kysely<Database>, account: Account, { shopId, sales }: ShopSearch, searched = true): Customers {
  const column = (name: 'shop_id' | 'sales_id' | 'sales') =>
    (searched ? sql.ref(name) : filterOnly(name, name === 'sales' ? 'text' : 'number'))
  const query = db.selectFrom('customer').where(column('shop_id'), '=', shopId)
  if (!sales) return query
  if (account.identity === 'employee') return query.where(column('sales_id'), '=', account.employeeId)
  return query.where(column('sales'), '=', sales)
}

/** The rows asked for of the customers in list order: the most recently served first. */
const rows = (query: Customers, { limit, offset }: ShopSearch) => query.select([...COLUMNS, 'update_time'])
  .orderBy('update_time', 'desc').orderBy('id', 'desc')
  .limit(limit).offset(offset)

const contains = (text: string) =>
  sql<boolean>`(${containsText(sql.ref('user_name'), text)} or ${containsText(sql.ref('mobile'), text)})`

/** The rows among the `reach` most recent customers, and for a short text also every customer of exactly that name. */
function recentMatches(db: Kysely<Database>, account: Account, request: ShopSearch, reach: number) {
  const { keyword, limit, offset } = request
  const listed = (query: Customers) => query.select([...COLUMNS, 'update_time'])
  const recent = listed(scoped(db, account, request)).orderBy('update_time', 'desc').orderBy('id', 'desc').limit(reach)
  const found = db.selectFrom(recent.as('recent')).selectAll().where(contains(keyword))
  const matches = [...keyword].length < TRIGRAM
    ? found.union(listed(scoped(db, account, request)).where('user_name', '=', keyword))
    : found
  return db.selectFrom(matches.as('found')).select([...COLUMNS, 'update_time'])
    .orderBy('update_time', 'desc').orderBy('id', 'desc')
    .limit(limit).offset(offset)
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

/** The rows of every customer in scope that hold the text, found through the trigram index. */
function indexedMatches(db: Kysely<Database>, account: Account, request: ShopSearch) {
  const { keyword } = request
  let query = scoped(db, account, request, false).where(contains(keyword))
  if (dialectOf(db) === 'sqlite') {
    // The index is case-blind and finds a superset; the `like` above keeps the answer as it always was.
    query = query.where('id', 'in', sql<number>`(select rowid from customer_search where customer_search match ${trigramsOf(keyword)})`)
  }
  return rows(query, request)
}

/**
 * One page of the customers whose name or phone holds the keyword (`%` and `_` as themselves), most recently served
 * first. The most recent customers are read first, in list order: where they fill the page, that page is the answer.
 * Otherwise the text is rare and the index finds it among all of them; a text shorter than the index holds is looked
 * for among the most recent customers only, and as a whole name in all.
 */
async function searchShop(db: Kysely<Database>, account: Account, request: ShopSearch, page: number) {
  if (!request.keyword) return rows(scoped(db, account, request), request).execute()
  const short = [...request.keyword].length < TRIGRAM
  const reach = short ? SHORT_TEXT_REACH : RECENT_PER_PAGE * page
  const recent = await recentMatches(db, account, request, reach).execute()
  if (short || recent.length === request.limit) return recent
  return indexedMatches(db, account, request).execute()
}

type Found = Awaited<ReturnType<typeof searchShop>>[number]
const byRecency = (a: Found, b: Found) => b.update_time - a.update_time || b.id - a.id

/**
 * A chain's page is each shop's list up to that page, merged in list order: each shop is searched as it always was,
 * through its own index, where one search over several shops would read them whole to sort.
 */
export async function findCustomers(db: Kysely<Database>, account: Account, { shops, page, keyword, sales }: CustomerQuery) {
  const search = (shopId: number, limit: number, offset: number) =>
    searchShop(db, account, { shopId, keyword, sales, limit, offset }, page)
  const found = shops.length === 1
    ? await search(shops[0], CUSTOMER_PAGE_SIZE, (page - 1) * CUSTOMER_PAGE_SIZE)
    : (await Promise.all(shops.map((shopId) => search(shopId, page * CUSTOMER_PAGE_SIZE, 0)))).flat().sort(byRecency)
      .slice((page - 1) * CUSTOMER_PAGE_SIZE, page * CUSTOMER_PAGE_SIZE)
  return found.map(({ update_time: _, ...customer }) => customer)
}
