/*
 * Invents customers with a name, mobile, sex and age, all drawn from the caller's `random`.
 * `customerMaker` returns a function that remembers the mobiles it has handed out, so one maker
 * must serve all shops for the numbers to stay distinct.
 */
import { addDays } from '../time.ts'
import type { Random } from './random.ts'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建文斌宇浩凯婷雪琳欣怡梓涵子轩思雨佳宁晨阳一诺俊熙若曦'
export const PREFIXES = ['130', '131', '132', '135', '136', '137', '138', '139', '150', '151', '152', '157', '158', '159', '166',
  '176', '177', '180', '181', '182', '185', '186', '187', '188', '189', '198', '199']

export interface DemoCustomer {
  user_name: string
  mobile: string
  sex: 1 | 2
  birthday: string
  years: string
}

export function customerMaker(random: Random, today: string): () => DemoCustomer {
  const taken = new Set<string>()
  return () => {
    let mobile: string
    // Redraws until the number is new; the padding keeps all numbers at eleven digits.
    do mobile = random.pick(PREFIXES) + String(random.int(0, 99_999_999)).padStart(8, '0')
    while (taken.has(mobile) || mobile.startsWith('13900')) // 13900... are the staff's numbers
    taken.add(mobile)
    // Spreading the string gives single characters; 60% of given names get two.
    const given = random.chance(0.6) ? random.pick([...GIVEN]) + random.pick([...GIVEN]) : random.pick([...GIVEN])
    const age = random.int(8, 75)
    return {
      user_name: random.pick([...SURNAMES]) + given,
      mobile,
      sex: random.chance(0.5) ? 1 : 2,
      birthday: addDays(today, -(age * 365 + random.int(0, 364))),
      years: String(age),
    }
  }
}
