/** The roster's display rules. */
import { looseEq, type Loose } from '@/utils/format'

export const statusText = (isQuit: Loose): string => (looseEq(isQuit, 1) ? '禁用' : '启用')

/** Only a long roster gets an end marker under it. */
export const END_MARKER_FROM = 10
export const showsEndMarker = (count: number): boolean => count >= END_MARKER_FROM
