/*
 * Collects the sign-in, user record, settings and password actions into the one array exported
 * here.
 */
import { loginAppPhone, smscodev2 } from './codeSignIn.ts'
import { detail } from './detail.ts'
import { login } from './login.ts'
import { changePassword, resetPassword } from './passwords.ts'
import { setting } from './setting.ts'

export const accountActions = [login, smscodev2, loginAppPhone, detail, setting, changePassword, resetPassword]
