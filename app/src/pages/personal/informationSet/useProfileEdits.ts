import { computed, ref } from 'vue'
import { userdDetail, userHeadimgEdit, userPhoneEdit } from '@/utils/api/account'
import { hideLoading, showLoading, toast } from '../../../utils/http'
import { isPhone, looseEq } from '../../../utils/format'
import { uploadImage } from '../../../utils/upload'
import { pickPictures } from '../../../platform/pictures'
import { storedIdentity } from '@/session/signIn'
import { uploadedPath } from '../../../components/personal/uploadedPath'
import type { UserRecord } from '@contract/account.ts'
import { personRows, shopPost } from './personRows'

/** The page's copy of the person and the two changes a principal can make to it. */
export function useProfileEdits() {
  const userInfo = ref<UserRecord | ''>('')
  const identity = ref<string | number>('')
  const mobile = ref('')
  const phoneShow = ref(false)
  const rows = computed(() => personRows(identity.value, userInfo.value))

  async function load() {
    identity.value = storedIdentity()
    const answer = await userdDetail()
    if (answer && looseEq(answer.code, 1)) userInfo.value = answer.data ?? ''
  }

  async function changeAvatar() {
    const [picture] = await pickPictures(1)
    if (!picture) return
    // An upload on a slow network takes a while: the screen says so until the answer's toast replaces it.
    showLoading('上传中...')
    const path = uploadedPath(await uploadImage(picture))
    if (!path) return hideLoading()
    const answer = await userHeadimgEdit(path, shopPost(identity.value))
    if (!answer) return
    hideLoading()
    toast(answer.data)
    if (!looseEq(answer.code, 1)) return
    userInfo.value = { ...(userInfo.value || {}), avatarUrl: path }
    phoneShow.value = false
  }

  /** "确认" of the phone dialog; true when the dialog may close. */
  async function confirmPhone(): Promise<boolean> {
    if (!isPhone(mobile.value)) {
      toast('请输入正确的手机号！')
      return false
    }
    const answer = await userPhoneEdit(mobile.value, shopPost(identity.value))
    if (!answer) return false
    toast(answer.data)
    if (!looseEq(answer.code, 1)) return false
    userInfo.value = { ...(userInfo.value || {}), username: mobile.value }
    mobile.value = ''
    return true
  }

  return { userInfo, rows, mobile, phoneShow, load, changeAvatar, confirmPhone }
}
