import type { ReminderKind } from '../../db/schema.ts'

/** The wording a shop starts with; a principal may write its own. */
export const DEFAULT_TEXTS: Record<ReminderKind, string> = {
  review: '{姓名}您好，距您上次验光已有一段时间，{门店}邀您近期到店复查视力。',
  lens: '{姓名}您好，您的隐形眼镜快用完了，欢迎到{门店}续配。',
  birthday: '{姓名}您好，{门店}祝您生日快乐！',
}

/** A template with the customer's name and the shop's name put in. */
export function messageText(template: string, { name, shop }: { name: string; shop: string }): string {
  return template.replaceAll('{姓名}', name).replaceAll('{门店}', shop)
}
