import { existsSync } from 'node:fs'
import { isIP } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { SQLITE_FILE } from './db/connect.ts'

/** The signed HTTP interface of a text-message service; the key secret stays here and in the settings. */
export interface GatewaySettings {
  url: string
  keyId: string
  keySecret: string
  signName: string
  /** The service's template of sign-in codes (parameter `code`) and of shop notices (parameter `content`). */
  codeTemplate: string
  noticeTemplate: string
  region: string
  timeoutMs: number
}

export interface Config {
  port: number
  host: string
  dataDir: string
  databaseUrl?: string
  /** Connections each server keeps open to PostgreSQL at most. */
  databasePoolSize: number
  demoPassword: string
  seedDemo: boolean
  appDir: string
  /** The built back office, served at /admin/. */
  adminDir: string
  timeZone: string
  smsProvider: 'log' | 'gateway'
  /** With the `gateway` provider: the service's address, keys, sign name and templates. */
  smsGateway?: GatewaySettings
  versions: { android: string; ios: string }
  androidDownloadUrl: string
  iosStoreUrl: string
  uploadMaxBytes: number
  /** Origins of the backend the built app talks to when it is not this server (its build settings). */
  backendOrigins: string[]
  /** The proxies whose forwarded address is the client's: how many stand in front, or their addresses. */
  trustProxy: false | number | string[]
  /** The hour of the shops' day (0 to 23) of the nightly backup of the embedded database; undefined when off. */
  backupHour: number | undefined
  /** Years 操作记录 keeps an entry; the hourly clean-up removes older ones. */
  changeLogYears: number
}

type Env = Record<string, string | undefined>

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name)
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = setting(env, name)?.toLowerCase()
  if (raw === undefined) return fallback
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  if (['0', 'false', 'no', 'off'].includes(raw)) return false
  throw new Error(`${name} must be 1 or 0, got "${raw}"`)
}

function versionText(env: Env, name: string, fallback: string): string {
  const value = setting(env, name) ?? fallback
  if (!/^\d+(\.\d+)*$/.test(value)) throw new Error(`${name} must be numbers separated by ".", got "${value}"`)
  return value
}

function timeZone(env: Env): string {
  const value = setting(env, 'TIME_ZONE') ?? 'Asia/Shanghai'
  try {
    new Intl.DateTimeFormat('en', { timeZone: value })
  } catch {
    throw new Error(`TIME_ZONE "${value}" is not a known time zone`)
  }
  return value
}

function smsProvider(env: Env): Config['smsProvider'] {
  const value = setting(env, 'SMS_PROVIDER') ?? 'log'
  if (value !== 'log' && value !== 'gateway') throw new Error(`SMS_PROVIDER "${value}" is not available; use "log" or "gateway"`)
  return value
}

/** Every setting of the gateway is needed once it is chosen; the secret is read here and never written out. */
function smsGateway(env: Env): GatewaySettings | undefined {
  if (smsProvider(env) !== 'gateway') return undefined
  const needed = (name: string) => {
    const value = setting(env, name)
    if (value === undefined) throw new Error(`SMS_PROVIDER "gateway" needs ${name}`)
    return value
  }
  const url = needed('SMS_GATEWAY_URL')
  if (!/^https?:\/\//i.test(url)) throw new Error('SMS_GATEWAY_URL must be a web address')
  return {
    url,
    keyId: needed('SMS_KEY_ID'),
    keySecret: needed('SMS_KEY_SECRET'),
    signName: needed('SMS_SIGN_NAME'),
    codeTemplate: needed('SMS_TEMPLATE_CODE'),
    noticeTemplate: needed('SMS_TEMPLATE_NOTICE'),
    region: setting(env, 'SMS_REGION') ?? 'cn-hangzhou',
    timeoutMs: wholeNumber(env, 'SMS_TIMEOUT_MS', 5000, 100, 60000),
  }
}

/**
 * Behind a load balancer every request comes from its address, so the per-address limits would lock out every
 * shop at once; the forwarded address counts instead, but only from proxies named here, as anyone can send one.
 */
function trustProxy(env: Env): Config['trustProxy'] {
  const raw = setting(env, 'TRUST_PROXY')
  if (raw === undefined) return false
  if (/^\d+$/.test(raw)) return wholeNumber(env, 'TRUST_PROXY', 0, 0, 10) || false
  const addresses = raw.split(',').map((entry) => entry.trim())
  for (const entry of addresses) {
    const [address, bits, ...rest] = entry.split('/')
    const family = isIP(address ?? '')
    const maxBits = family === 6 ? 128 : 32
    const badBits = bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= maxBits)
    if (!family || badBits || rest.length) {
      throw new Error(`TRUST_PROXY must be a number of proxies or their addresses separated by ",", got "${entry}"`)
    }
  }
  return addresses
}

function backupHour(env: Env): number | undefined {
  if (setting(env, 'BACKUP_HOUR')?.toLowerCase() === 'off') return undefined
  try {
    return wholeNumber(env, 'BACKUP_HOUR', 3, 0, 23)
  } catch {
    throw new Error(`BACKUP_HOUR must be an hour from 0 to 23 or "off", got "${setting(env, 'BACKUP_HOUR')}"`)
  }
}

/**
 * The folder relative settings are read from: where `npm start` was typed (npm says so in INIT_CWD, while it runs
 * the server from its own folder), or the current folder when node runs the server directly.
 */
function launchDir(env: Env): string {
  return setting(env, 'INIT_CWD') ?? process.cwd()
}

/** A path as typed where the command was started (settings, and the arguments of the server's commands). */
export function fromLaunchDir(value: string, env: Env = process.env): string {
  return path.resolve(launchDir(env), value)
}

/** `data` in the launch folder; earlier versions kept it in the server's folder, and a database there stays in use. */
function defaultDataDir(env: Env): string {
  const wanted = path.resolve(launchDir(env), 'data')
  const earlier = path.join(serverRoot, 'data')
  return !existsSync(path.join(wanted, SQLITE_FILE)) && existsSync(path.join(earlier, SQLITE_FILE)) ? earlier : wanted
}

/** `npm start` builds the app and starts the server with the same settings, so the app's backend is known here too. */
function backendOrigins(env: Env): string[] {
  const origins = ['VITE_URL', 'VITE_IMG_URL'].map((name) => setting(env, name)).flatMap((address) => {
    if (address === undefined || !/^https?:\/\//i.test(address)) return []
    try {
      return [new URL(address).origin]
    } catch {
      throw new Error(`${address} is not a web address`)
    }
  })
  return [...new Set(origins)]
}

export function loadConfig(env: Env = process.env): Config {
  const databaseUrl = setting(env, 'DATABASE_URL')
  const fromLaunch = (name: string) => {
    const value = setting(env, name)
    return value === undefined ? undefined : fromLaunchDir(value, env)
  }
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST') ?? '0.0.0.0',
    dataDir: fromLaunch('DATA_DIR') ?? defaultDataDir(env),
    databaseUrl,
    databasePoolSize: wholeNumber(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    demoPassword: setting(env, 'DEMO_PASSWORD') ?? 'demo1234',
    // A database given by address may hold real shops, so it is seeded only when asked.
    seedDemo: flag(env, 'SEED_DEMO', databaseUrl === undefined),
    appDir: fromLaunch('APP_DIR') ?? path.resolve(serverRoot, '../app/dist'),
    adminDir: fromLaunch('ADMIN_DIR') ?? path.resolve(serverRoot, '../admin/dist'),
    timeZone: timeZone(env),
    smsProvider: smsProvider(env),
    smsGateway: smsGateway(env),
    versions: {
      android: versionText(env, 'APP_VERSION_ANDROID', '1.0.5'),
      ios: versionText(env, 'APP_VERSION_IOS', '1.0.5'),
    },
    androidDownloadUrl: setting(env, 'ANDROID_DOWNLOAD_URL') ?? '',
    iosStoreUrl: setting(env, 'IOS_STORE_URL') ?? '',
    uploadMaxBytes: wholeNumber(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    backendOrigins: backendOrigins(env),
    trustProxy: trustProxy(env),
    backupHour: backupHour(env),
    changeLogYears: wholeNumber(env, 'CHANGE_LOG_YEARS', 5, 1, 100),
  }
}
