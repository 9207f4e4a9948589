/**
 * The save of a dialog's form: its own checks first, then the request, one at a time; the server's refusal of a field
 * shows beside that field, any other as a message.
 */
import type { FormInstance } from 'element-plus'
import { ref, type Ref } from 'vue'
import { useFieldErrors } from './useFieldErrors'

export function useFormSave<T>(options: {
  form?: Ref<FormInstance | undefined>
  /** The fields a refusal may name, beside which it is shown. */
  fields: () => readonly string[]
  /** Checks of its own beyond the form's rules; false keeps the dialog as it is. */
  check?: (errors: Record<string, string>) => boolean
  send: () => Promise<T>
  saved: (answer: T) => void | Promise<void>
}) {
  const busy = ref(false)
  const { errors, clear, show } = useFieldErrors()

  async function save() {
    if (busy.value) return
    clear()
    const formValid = options.form ? await options.form.value?.validate().catch(() => false) : true
    const ownValid = options.check ? options.check(errors) : true
    if (!formValid || !ownValid) return
    busy.value = true
    try {
      await options.saved(await options.send())
    } catch (error) {
      show(error, options.fields())
    } finally {
      busy.value = false
    }
  }

  return { busy, errors, save }
}
