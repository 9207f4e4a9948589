import { reactive, ref, toRef } from 'vue'
import { exclusive } from '@/composables/exclusive'
import { resetPassword } from '@/utils/api/account'
import { looseEq } from '@/utils/format'
import { toast } from '@/utils/http'
import { navigateBack } from '@/platform/navigation'
import { useCodeRequest } from '../useCodeRequest'

/** A new password set with a text-message code to the account's phone; the server checks every field. */
export function usePasswordReset() {
  const form = reactive({ phone: '', code: '', password: '', again: '' })
  const saving = ref(false)
  const code = useCodeRequest(toRef(form, 'phone'))

  const save = exclusive(async () => {
    if (!form.phone) return toast('手机号不为空')
    if (!form.code) return toast('请输入验证码')
    const answer = await resetPassword(form.phone, form.code, form.password, form.again)
    if (!answer || !looseEq(answer.code, 1)) return
    // Back on the sign-in screen, the message says what to do next.
    toast(answer.msg, undefined, 2500)
    navigateBack()
  }, saving)

  return { form, saving, tips: code.tips, sending: code.sending, getCode: code.getCode, save }
}
