/*
 * Stores a piece of feedback with its pictures under the account that sent it. The limits are
 * checked before the transaction opens; the pictures are then claimed and the row inserted
 * together, so a picture that cannot be claimed ends the action before any feedback is written.
 */
import { inTransaction } from '../../db/transaction.ts'
import { defineAction, ok, Refusal } from '../../kit/action.ts'
import { nowSeconds } from '../../time.ts'
import { claimPicture } from './pictures.ts'

const MAX_LENGTH = 500
const MAX_PICTURES = 10

export const feedbackinto = defineAction({
  name: 'feedbackinto',
  async handler({ db, account, body }) {
    if (body.content === '') throw new Refusal('请输入反馈内容')
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...body.content].length > MAX_LENGTH) throw new Refusal(`反馈内容最多 ${MAX_LENGTH} 字`)
    const images = body.images.split(',').map((path) => path.trim()).filter(Boolean)
    if (images.length > MAX_PICTURES) throw new Refusal(`最多上传 ${MAX_PICTURES} 张图片`)
    await inTransaction(db, async (trx) => {
      for (const image of images) {
        if (!(await claimPicture(trx, account, image))) throw new Refusal('图片无效，请重新上传')
      }
      await trx.insertInto('feedback').values({
        shop_id: account.shopId,
        account_kind: account.identity,
        account_id: account.accountId,
        content: body.content,
        images: images.join(','),
        create_time: nowSeconds(),
      }).execute()
    })
    return ok([], '提交成功，感谢您的建议')
  },
})
