import { computed, reactive, ref } from 'vue'
import { useCountDown } from '@vant/use'
import { exclusive } from '@/composables/exclusive'
import { loginApp, loginAppPhone, smscode, userdDetail } from '@/utils/api/account'
import { toast } from '@/utils/http'
import { isPhone, looseEq } from '@/utils/format'
import { navigateTo, switchTab } from '@/platform/navigation'
import { keepCodeSignIn, keepCodeSignInUser, keepPasswordSignIn } from '@/session/signIn'
import { readRemembered, rememberOrForget } from './rememberedCredentials'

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

/** The sign-in screen's state and its three actions: get a code, sign in by password, sign in by code. */
export function useSignIn() {
  const form = reactive({ linkman: '', paw: '', phone: '', code: '', memory: false })
  const tabActive = ref<1 | 2>(1)
  const pawtype = ref<'password' | 'text'>('password')
  const xyshow = ref(false)
  const is_false = ref(false)
  const countdown = useCodeCountdown()

  async function load() {
    xyshow.value = true
    const remembered = await readRemembered()
    form.linkman = remembered.linkman
    form.paw = remembered.paw
    form.memory = remembered.ticked
  }

  // The code is said to be sent, and the wait shown, only once the server has accepted; one request at a time.
  const getCode = exclusive(async () => {
    if (!isPhone(form.phone)) return toast('手机号格式错误')
    if (countdown.running.value) return toast('倒计时结束后再发送')
    const answer = await smscode(form.phone)
    if (!answer) return
    if (!looseEq(answer.code, 1)) return toast(answer.msg)
    toast('验证码已发送')
    countdown.start()
  })

  async function passwordSignIn() {
    if (!is_false.value) return toast('请先阅读服务政策和用户协议', undefined, 2000)
    if (!form.linkman || !form.paw) return toast('账号密码不能为空')
    await rememberOrForget(form.memory, form.linkman, form.paw)
    const answer = await loginApp(form.linkman, form.paw)
    const record = answer?.data?.data
    if (!record) return
    if (!looseEq(record.code, 1)) return toast(record.msg)
    toast('登录成功')
    keepPasswordSignIn(record)
    switchTab('pages/personal/staffPersonal')
  }

  async function codeSignIn() {
    if (!is_false.value) {
      xyshow.value = true
      return
    }
    if (!form.phone) return toast('手机号不为空')
    if (!form.code) return toast('请输入验证码')
    const answer = await loginAppPhone(form.phone, form.code)
    if (!answer) return
    const signedIn = answer.data
    // On a refusal `data` is the message.
    if (!looseEq(answer.code, 1) || typeof signedIn !== 'object') return toast(signedIn)
    keepCodeSignIn(signedIn)
    // The next screen must know who signed in: an employee is no principal, a branch no head store.
    const user = await userdDetail()
    if (user?.data) keepCodeSignInUser(signedIn, user.data)
    if (looseEq(signedIn.pid, 0)) navigateTo('pages/personal/informationSet')
    else switchTab('pages/index/index')
  }

  // One sign-in at a time: a second tap while the answer is out would sign in twice.
  const signIn = exclusive(() => (tabActive.value === 1 ? passwordSignIn() : codeSignIn()))

  return { form, tabActive, pawtype, xyshow, is_false, tips: countdown.tips, load, getCode, signIn }
}
