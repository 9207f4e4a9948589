import { getStorage, removeStorage, setStorage } from '../../../platform/storage'

export const NAME_KEY = 'paw_linkman'
export const PASSWORD_KEY = 'paw_paw'

/** Where the account name (plain store) and the password (protected store) are kept. */
export interface CredentialStores {
  getName(): string
  setName(name: string): void
  removeName(): void
  readPassword(): Promise<string>
  savePassword(password: string): Promise<void>
  removePassword(): Promise<void>
}

// The protected store's code comes when a password is asked for or kept, so a first sign-in is drawn without it.
const protectedStore = () => import('../../../platform/credentials')

export const platformStores: CredentialStores = {
  getName: () => String(getStorage(NAME_KEY) ?? ''),
  setName: (name) => setStorage(NAME_KEY, name),
  removeName: () => removeStorage(NAME_KEY),
  readPassword: async () => (await protectedStore()).readCredential(PASSWORD_KEY),
  savePassword: async (password) => (await protectedStore()).saveCredential(PASSWORD_KEY, password),
  removePassword: async () => (await protectedStore()).removeCredential(PASSWORD_KEY),
}

export interface Remembered {
  linkman: string
  paw: string
  /** The "记住密码" box starts ticked when an account name is remembered. */
  ticked: boolean
}

/** The password is kept and forgotten with the name, so without a name there is none to read. */
export async function readRemembered(stores: CredentialStores = platformStores): Promise<Remembered> {
  const linkman = stores.getName()
  return { linkman, paw: linkman === '' ? '' : await stores.readPassword(), ticked: linkman !== '' }
}

/** Before each password sign-in, whatever its outcome: keep both values when ticked, else forget both. */
export async function rememberOrForget(ticked: boolean, linkman: string, paw: string, stores: CredentialStores = platformStores): Promise<void> {
  if (ticked) {
    stores.setName(linkman)
    await stores.savePassword(paw)
  } else {
    stores.removeName()
    await stores.removePassword()
  }
}
