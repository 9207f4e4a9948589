/** The catalogue's endpoints of sign-in, passwords, the personal centre, personal information and feedback. */
import { endpoint } from './endpoint'

export const loginApp = endpoint('login', ['username', 'password'])
/** `data` is the token record on success, the message text on a refusal. */
export const loginAppPhone = endpoint('loginAppPhone', ['mobile', 'code'])
export const smscode = endpoint('smscodev2', ['phone'])
export const userdDetail = endpoint('detail', [])
/** `data` is the message text. */
export const userPhoneEdit = endpoint('userEdit', ['mobile', 'shop_post'])
export const userHeadimgEdit = endpoint('userEdit', ['headimg', 'shop_post'])
export const feedbackinto = endpoint('feedbackinto', ['content', 'images'])
export const setting = endpoint('setting', [])
export const changePassword = endpoint('changePassword', ['old_password', 'password', 'password_again'])
export const resetPassword = endpoint('resetPassword', ['mobile', 'code', 'password', 'password_again'])
