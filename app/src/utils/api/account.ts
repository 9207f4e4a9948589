/** The catalogue's endpoints of sign-in, passwords, the personal centre, personal information and feedback. */
import type { Envelope } from '../../types/envelope'
import type { CodeSignIn, PasswordSignIn, UserRecord, VersionSetting } from '../../types/user'
import { endpoint, type Message } from './endpoint'

export const loginApp = endpoint<Envelope<{ data?: PasswordSignIn }>>('login', ['username', 'password'])
/** `data` is the token record on success, the message text on a refusal. */
export const loginAppPhone = endpoint<Envelope<CodeSignIn | string>>('loginAppPhone', ['mobile', 'code'])
export const smscode = endpoint<Message>('smscodev2', ['phone'])
export const userdDetail = endpoint<Envelope<UserRecord>>('detail', [])
/** `data` is the message text. */
export const userPhoneEdit = endpoint<Envelope<string>>('userEdit', ['mobile', 'shop_post'])
export const userHeadimgEdit = endpoint<Envelope<string>>('userEdit', ['headimg', 'shop_post'])
export const feedbackinto = endpoint<Message>('feedbackinto', ['content', 'images'])
export const setting = endpoint<Envelope<VersionSetting>>('setting', [])
export const changePassword = endpoint<Message>('changePassword', ['old_password', 'password', 'password_again'])
export const resetPassword = endpoint<Message>('resetPassword', ['mobile', 'code', 'password', 'password_again'])
