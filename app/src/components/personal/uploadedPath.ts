import { looseEq } from '../../utils/format'

/** The server path in a picture upload's answer text; undefined when it failed or cannot be read. */
export function uploadedPath(answerText: string | undefined): string | undefined {
  if (!answerText) return undefined
  try {
    const answer = JSON.parse(answerText)
    const path = answer?.data?.file_path
    return looseEq(answer?.code, 1) && typeof path === 'string' && path !== '' ? path : undefined
  } catch {
    return undefined
  }
}
