/*
 * Sends branch entries out through the details page's address and reads them back, with names
 * holding URL syntax, quotes or emoji. `branchDetailsUrl` builds the address, `parseUrl` splits it
 * and `branchOf` rebuilds the entry from its one parameter. The remaining cases give `branchOf`
 * raw text directly.
 */
import { expect, it } from 'vitest'
import { parseUrl } from '@/platform/stack'
import type { BranchEntry } from '@contract/staff.ts'
import { branchDetailsUrl, branchOf } from './branchParam'

const branch = (shop_name: string, real_name = '林佳怡'): BranchEntry => ({
  user_id: 12, shop_name, number: 6, real_name, mobile: '13900001002', province_id: '浙江省', city_id: '杭州市', region_id: '西湖区',
})

it.each([
  ['明视眼镜（人民路店）'],
  ['A&B店'],
  ['a=b&details=x'],
  ['100%好'],
  ['#1 店'],
  ['店?名'],
  ['"引号" \'单引号\''],
  ['眼镜🙂👓店'],
  ['+ 加号 %2B'],
])('the entry of %j arrives whole through the page address', (name) => {
  const entry = branch(name, `${name} 负责人`)
  const { definition, params } = parseUrl(branchDetailsUrl(entry))
  expect(definition.path).toBe('pages/personal/branchDetails')
  expect(Object.keys(params)).toEqual(['details'])
  expect(branchOf(params.details)).toEqual(entry)
})

// '[1]' is valid JSON, so it is refused for its shape rather than its syntax.
it.each([
  ['no parameter', undefined],
  ['broken JSON', '{"user_id":'],
  ['a list', '[1]'],
])('reads %s as no branch', (_case, details) => {
  expect(branchOf(details)).toBeUndefined()
})

// `user_id` stays the text '12', since only a JSON number is kept as a number.
it('reads missing members of a record as empty texts', () => {
  expect(branchOf('{"user_id":"12","shop_name":"滨江店"}')).toEqual({
    user_id: '12', shop_name: '滨江店', number: '', real_name: '', mobile: '', province_id: '', city_id: '', region_id: '',
  })
})
