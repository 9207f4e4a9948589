/** The draft flag `is_draft` of an order. */
import type { DraftFlag } from '@contract/orders.ts'

export const DRAFT: DraftFlag = 2
export const FINAL: DraftFlag = 1

/** Only drafts can be continued or deleted; the flag may come as text. */
export const isDraft = (is_draft: unknown): boolean => String(is_draft ?? '') === '2'

export const isFinal = (is_draft: unknown): boolean => String(is_draft ?? '') === '1'

/** "草稿" or "已完结"; empty for an unknown flag. */
export const draftFlagName = (is_draft: unknown): string => (isDraft(is_draft) ? '草稿' : isFinal(is_draft) ? '已完结' : '')
