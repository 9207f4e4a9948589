/** The server's refusals of a form: one beside its field when it names one, a message otherwise. */
import { ElMessage } from 'element-plus'
import { reactive } from 'vue'
import { Refused } from '../api'

export function useFieldErrors() {
  const errors = reactive<Record<string, string>>({})

  function clear() {
    for (const field of Object.keys(errors)) delete errors[field]
  }

  /** Shows a refusal where it belongs; anything else is a fault and is thrown on. */
  function show(error: unknown, fields: readonly string[]) {
    if (!(error instanceof Refused)) throw error
    if (error.field && fields.includes(error.field)) errors[error.field] = error.message
    else ElMessage.error(error.message)
  }

  return { errors, clear, show }
}
