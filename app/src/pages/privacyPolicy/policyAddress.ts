import { looseEq } from '../../utils/format'
import { URL } from '../../utils/upload'

export const xieyi = `${URL}/index.php?s=/store/passport/xieyi`
export const yinsi = `${URL}/index.php?s=/store/passport/yinsi`

/** The title and address for the page parameter `id`: 1 the user agreement, anything else the privacy policy. */
export function policyFor(id: string | undefined): { title: string; policy: string } {
  return looseEq(id, 1) ? { title: '用户协议', policy: xieyi } : { title: '隐私政策', policy: yinsi }
}
