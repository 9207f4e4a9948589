import { computed, ref, type Ref } from 'vue'
import { useCountDown } from '@vant/use'
import { exclusive } from '@/composables/exclusive'
import { smscode } from '@/utils/api/account'
import { toast } from '@/utils/http'
import { isPhone, looseEq } from '@/utils/format'

const CODE_MS = 20000

/** The get-code button's countdown: its label, whether it runs, and (re)starting it from the full time. */
function useCodeCountdown() {
  const countdown = useCountDown({ time: 0 })
  const started = ref(false)
  const secondsLeft = computed(() => Math.ceil(countdown.current.value.total / 1000))
  const tips = computed(() => {
    if (secondsLeft.value > 0) return `${secondsLeft.value}秒重新获取`
    return started.value ? '重新获取' : '获取验证码'
  })
  function start() {
    started.value = true
    countdown.reset(CODE_MS)
    countdown.start()
  }
  return { tips, running: computed(() => secondsLeft.value > 0), start }
}

/** Asking for a text-message code to `phone`: the button's label, whether a request is out, and the request. */
export function useCodeRequest(phone: Ref<string>) {
  const countdown = useCodeCountdown()
  const sending = ref(false)

  // The code is said to be sent, and the wait shown, only once the server has accepted; one request at a time.
  const getCode = exclusive(async () => {
    if (!isPhone(phone.value)) return toast('手机号格式错误')
    if (countdown.running.value) return toast('倒计时结束后再发送')
    const answer = await smscode(phone.value)
    if (!answer) return
    if (!looseEq(answer.code, 1)) return toast(answer.msg)
    toast('验证码已发送')
    countdown.start()
  }, sending)

  return { tips: countdown.tips, sending, getCode }
}
