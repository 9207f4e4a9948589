import { reactive, ref } from 'vue'
import { exclusive } from '@/composables/exclusive'
import { changePassword } from '@/utils/api/account'
import { looseEq } from '@/utils/format'
import { toast } from '@/utils/http'
import { navigateBack } from '@/platform/navigation'

/** The signed-in person's own password, changed with the old one; the server checks every field. */
export function usePasswordChange() {
  const form = reactive({ old: '', password: '', again: '' })
  const saving = ref(false)

  const save = exclusive(async () => {
    const answer = await changePassword(form.old, form.password, form.again)
    if (!answer || !looseEq(answer.code, 1)) return
    toast(answer.msg)
    navigateBack()
  }, saving)

  return { form, saving, save }
}
