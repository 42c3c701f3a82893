import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseEnv } from 'node:util'
import type { Plugin } from 'vite'

/** The Vite mode of a build that goes into the phone apps (`vite build --mode native`). */
export const NATIVE_MODE = 'native'

/** Left in the output by a phone build that passed the host rule; the sync into the projects asks for it. */
export const PHONE_BUILD_MARK = 'phone-build.txt'

/**
 * Why a phone build must not use this API host, or undefined when it may. On a phone the app's own
 * origin is the bundle inside the app, so an empty host reaches no server at all; and a login token
 * sent over plain http can be read by anyone on the resident's network, so http passes only when
 * `allowHttp` says the build is for a test server.
 */
export function nativeHostProblem(host: string | undefined, allowHttp: boolean): string | undefined {
  const given = (host ?? '').trim()
  if (!given)
    return "VITE_API_HOST is empty: a phone build has no server of its own, give the operator's https host"
  let url: URL
  try {
    url = new URL(given)
  } catch {
    return `VITE_API_HOST "${given}" is not an address: give a scheme and host, e.g. https://api.example.com`
  }
  if (url.protocol === 'https:') return undefined
  if (url.protocol === 'http:')
    return allowHttp
      ? undefined
      : `VITE_API_HOST "${given}" is plain http: a phone build needs https (VITE_ALLOW_HTTP_HOST=1 lets a test server through)`
  return `VITE_API_HOST "${given}" is neither https nor http`
}

/**
 * A build setting as Vite reads it for a phone build: the environment first, then .env.native.local,
 * .env.native, .env.local, .env. The shell's own configuration reads its settings here, so a setting
 * given in a file reaches it just as it reaches the app.
 */
export function buildSetting(name: string, root = process.cwd()): string | undefined {
  if (process.env[name] !== undefined) return process.env[name]
  for (const file of [`.env.${NATIVE_MODE}.local`, `.env.${NATIVE_MODE}`, '.env.local', '.env']) {
    const path = resolve(root, file)
    if (!existsSync(path)) continue
    const value = parseEnv(readFileSync(path, 'utf8'))[name]
    if (value !== undefined) return value
  }
  return undefined
}

/**
 * Why the web build in `webDir` must not go into the phone projects, or undefined when it may: only
 * a phone build has passed the host rule, and a plain `npm run build` (the stand-in's own origin)
 * would give the app no server.
 */
export function phoneCopyProblem(webDir: string): string | undefined {
  if (existsSync(resolve(webDir, PHONE_BUILD_MARK))) return undefined
  return `${webDir} holds a web build, not one for the phones: build it with npm run build:native`
}

/**
 * Refuses a phone build whose API host the phone can't safely reach (see `nativeHostProblem`), and
 * marks one that passes, for the sync into the projects.
 */
export function nativeHostGuard(): Plugin {
  let host = ''
  let native = false
  return {
    name: 'tarnwick-native-host',
    apply: 'build',
    configResolved(config) {
      native = config.mode === NATIVE_MODE
      if (!native) return
      host = (config.env.VITE_API_HOST ?? '').trim()
      const problem = nativeHostProblem(host, config.env.VITE_ALLOW_HTTP_HOST === '1')
      if (problem) throw new Error(`Refusing the phone build: ${problem}.`)
    },
    generateBundle() {
      if (native) this.emitFile({ type: 'asset', fileName: PHONE_BUILD_MARK, source: `${host}\n` })
    },
  }
}
