import { reactive, ref, toRef } from 'vue'
import { exclusive } from '@/composables/exclusive'
import { loginApp, loginAppPhone, userdDetail } from '@/utils/api/account'
import { toast } from '@/utils/http'
import { looseEq } from '@/utils/format'
import { navigateTo, switchTab } from '@/platform/navigation'
import { keepCodeSignIn, keepCodeSignInUser, keepPasswordSignIn } from '@/session/signIn'
import { readRemembered, rememberOrForget } from './rememberedCredentials'
import { useCodeRequest } from '../useCodeRequest'

/** The sign-in screen's state and its three actions: get a code, sign in by password, sign in by code. */
export function useSignIn() {
  const form = reactive({ linkman: '', paw: '', phone: '', code: '', memory: false })
  const tabActive = ref<1 | 2>(1)
  const pawtype = ref<'password' | 'text'>('password')
  const xyshow = ref(false)
  const is_false = ref(false)
  const code = useCodeRequest(toRef(form, 'phone'))
  const signingIn = ref(false)

  async function load() {
    xyshow.value = true
    const remembered = await readRemembered()
    form.linkman = remembered.linkman
    form.paw = remembered.paw
    form.memory = remembered.ticked
  }

  async function passwordSignIn() {
    if (!is_false.value) return toast('请先阅读服务政策和用户协议', undefined, 2000)
    if (!form.linkman || !form.paw) return toast('账号密码不能为空')
    await rememberOrForget(form.memory, form.linkman, form.paw)
    const answer = await loginApp(form.linkman, form.paw)
    const record = answer?.data?.data
    if (!record) return
    if (!looseEq(record.code, 1) || !('token' in record)) return toast(record.msg)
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
  const signIn = exclusive(() => (tabActive.value === 1 ? passwordSignIn() : codeSignIn()), signingIn)

  return { form, tabActive, pawtype, xyshow, is_false, tips: code.tips, sending: code.sending, signingIn, load, getCode: code.getCode, signIn }
}
