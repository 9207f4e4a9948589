/*
 * Defines the demo chain and the individual store as constants, and writes them as shops,
 * principals, employees and monthly sales targets. The same constants produce `DEMO_ACCOUNTS`, so
 * the published sign-ins match the inserted rows. `seedShops` inserts the shops first, because the
 * other rows need their ids, then reads principals and employees back to learn theirs. It returns
 * the shops with their staff, which the order and expense seeding draw from.
 */
import type { Kysely } from 'kysely'
import type { Database, ShopType } from '../db/schema.ts'
import { hashPassword } from '../auth/password.ts'
import { addDays, localDay, localMonth, startOfLocalDay } from '../time.ts'
import { insertAll } from './batch.ts'
import type { Random } from './random.ts'

export interface DemoAccount {
  /** Account name of the password sign-in. */
  account: string
  /** Phone number of the code sign-in. */
  phone: string
  role: string
  /** The user type the app derives: 0 head store, 1 branch, 2 individual store principal, 3 employee. */
  userType: 0 | 1 | 2 | 3
  shop: string
}

interface DemoShop {
  key: 'hq' | 'branch1' | 'branch2' | 'solo'
  type: ShopType
  /**
   * Key of the head store; that shop must stand earlier in `SHOPS`, since its id is looked up when
   * this one is inserted.
   */
  parent?: DemoShop['key']
  shop_name: string
  province: string
  city: string
  region: string
  address_detail: string
  principal: { real_name: string; phone: string }
  /** Staff: [position, name, mobile, sign-in account of sales staff]. */
  staff: [number, string, string, string?][]
}

const SHOPS: DemoShop[] = [
  {
    key: 'hq', type: 2, shop_name: '明视眼镜（总店）', province: '浙江省', city: '杭州市', region: '上城区',
    address_detail: '解放路188号', principal: { real_name: '周立新', phone: '13900001001' }, staff: [],
  },
  {
    key: 'branch1', type: 1, parent: 'hq', shop_name: '明视眼镜（人民路店）', province: '浙江省', city: '杭州市',
    region: '西湖区', address_detail: '人民路56号', principal: { real_name: '林佳怡', phone: '13900001002' },
    staff: [
      [0, '王小雨', '13900002001', 'sales1'], [0, '刘晨', '13900002002', 'sales2'], [1, '陈明', '13900002003'],
      [2, '赵强', '13900002004'], [3, '孙丽', '13900002005'], [6, '李娜', '13900002006'],
    ],
  },
  {
    key: 'branch2', type: 1, parent: 'hq', shop_name: '明视眼镜（滨江店）', province: '浙江省', city: '杭州市',
    region: '滨江区', address_detail: '江南大道1024号', principal: { real_name: '何志远', phone: '13900001003' },
    staff: [
      [0, '张伟', '13900002011', 'sales3'], [0, '黄婷', '13900002012', 'sales4'], [0, '吴磊', '13900002013', 'sales5'],
      [1, '郭静', '13900002014'], [2, '马超', '13900002015'], [3, '罗敏', '13900002016'], [6, '高峰', '13900002017'],
    ],
  },
  {
    key: 'solo', type: 3, shop_name: '清晰眼镜店', province: '江苏省', city: '苏州市', region: '姑苏区',
    address_detail: '观前街32号', principal: { real_name: '宋清', phone: '13900001004' },
    staff: [
      [0, '郑洁', '13900002021', 'sales6'], [0, '冯涛', '13900002022', 'sales7'], [1, '谢芳', '13900002023'],
      [2, '韩冬', '13900002024'], [3, '唐雪', '13900002025'], [6, '曹阳', '13900002026'],
    ],
  },
]

/** The salesperson who has left: disabled, with sales only until this many days before now. */
export const DEMO_QUIT_ACCOUNT = 'sales4'
/**
 * One constant drives the disabled flag, the last working day and the omission from
 * `DEMO_ACCOUNTS`, so the three cannot drift apart.
 */
const QUIT = { account: DEMO_QUIT_ACCOUNT, daysAgo: 90 }

const ROLE: Record<ShopType, [string, DemoAccount['userType']]> = {
  2: ['连锁总店负责人', 0],
  1: ['连锁分店负责人', 1],
  3: ['个体店负责人', 2],
}

/**
 * Principals sign in under the shop key, which is stored as `linkman`. Staff without an account
 * name are left out, and so is the one who has left.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = SHOPS.flatMap((shop) => [
  { account: shop.key, phone: shop.principal.phone, role: ROLE[shop.type][0], userType: ROLE[shop.type][1], shop: shop.shop_name },
  ...shop.staff.filter(([, , , account]) => account && account !== QUIT.account).map(([, name, phone, account]) => ({
    account: account!, phone, role: `销售（${name}）`, userType: 3 as const, shop: shop.shop_name,
  })),
])

export interface SeededStaff {
  id: number
  type: number
  sales_name: string
  /** Last day (local) on which the employee served; undefined while employed. */
  lastDay?: string
}

export interface SeededShop {
  id: number
  key: DemoShop['key']
  principal: { id: number; real_name: string }
  type: ShopType
  /**
   * False for the head store, which has no staff to put on an order and is skipped when orders are
   * made.
   */
  selling: boolean
  staff: SeededStaff[]
}

export async function seedShops(
  db: Kysely<Database>,
  { password, now, timeZone, random }: { password: string; now: number; timeZone: string; random: Random },
): Promise<SeededShop[]> {
  const today = localDay(now, timeZone)
  // Early enough for everything to exist before the first order. The latest possible `entry_time`
  // is 300 days after this, 1095 - 300 = 795 days ago, while the orders begin 729 days ago.
  const opened = startOfLocalDay(addDays(today, -3 * 365), timeZone)
  const ids = new Map<DemoShop['key'], number>()
  // Inserted one by one rather than in a batch, because a branch needs the id its head store has
  // just received.
  for (const shop of SHOPS) {
    const row = await db.insertInto('shop').values({
      type: shop.type, parent_id: shop.parent ? ids.get(shop.parent)! : null, shop_name: shop.shop_name,
      province: shop.province, city: shop.city, region: shop.region, address_detail: shop.address_detail,
      create_time: opened + random.int(0, 30) * 86_400,
    }).returning('id').executeTakeFirstOrThrow()
    ids.set(shop.key, row.id)
  }

  // One hash per principal and per staff account, here 4 + 7 = 11, including the disabled one.
  // Each is popped once below, so this count must follow the same conditions as the two inserts.
  const accounts = SHOPS.length + SHOPS.flatMap((s) => s.staff).filter(([, , , account]) => account).length
  // All hashes are of the same password, so it does not matter which account pops which.
  const hashes = await Promise.all(Array.from({ length: accounts }, () => hashPassword(password)))
  await insertAll(db, 'principal', SHOPS.map((shop) => ({
    shop_id: ids.get(shop.key)!, linkman: shop.key, username: shop.principal.phone, real_name: shop.principal.real_name,
    avatar: '', password_hash: hashes.pop()!, create_time: opened,
  })))
  await insertAll(db, 'employee', SHOPS.flatMap((shop) => shop.staff.map(([type, name, mobile, account]) => ({
    shop_id: ids.get(shop.key)!, sales_name: name, mobile, type, user_name: account ?? null,
    password_hash: account ? hashes.pop()! : null, avatar: '', entry_time: opened + random.int(30, 300) * 86_400,
    is_quit: account === QUIT.account ? 1 : 0, create_time: opened,
  }))))

  const principals = await db.selectFrom('principal').select(['id', 'shop_id', 'real_name']).execute()
  // Ordering by id fixes the sequence in which targets are drawn and staff are listed, and with it
  // what the random picks return.
  const employees = await db.selectFrom('employee').select(['id', 'shop_id', 'type', 'sales_name', 'user_name'])
    .orderBy('id').execute()
  const targets = []
  for (const employee of employees.filter((e) => e.type === 0)) {
    for (let back = 24; back >= 0; back--) {
      // Steps back by an average month of 30.44 days, from 24 steps ago up to the current month.
      const month = localMonth(now - back * 30.44 * 86_400, timeZone)
      targets.push({ shop_id: employee.shop_id, employee_id: employee.id, month, money_cents: random.int(30, 80) * 100_000 })
    }
  }
  // Two steps can land in one month: from noon on 31 July, one step back is early on 1 July.
  // Keying by employee and month keeps the later draw, so no month gets two targets.
  await insertAll(db, 'sales_target', [...new Map(targets.map((t) => [`${t.employee_id} ${t.month}`, t])).values()])

  // `lastDay` is set only for the employee who has left, 90 days before today; order seeding stops
  // picking that person after it.
  return SHOPS.map((shop) => {
    const id = ids.get(shop.key)!
    return {
      id, key: shop.key, type: shop.type, selling: shop.type !== 2,
      principal: principals.find((p) => p.shop_id === id)!,
      staff: employees.filter((e) => e.shop_id === id).map((e) => ({
        id: e.id, type: e.type, sales_name: e.sales_name,
        lastDay: e.user_name === QUIT.account ? addDays(today, -QUIT.daysAgo) : undefined,
      })),
    }
  })
}
