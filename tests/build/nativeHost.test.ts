// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { resolveConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildSetting,
  nativeHostGuard,
  nativeHostProblem,
  PHONE_BUILD_MARK,
  phoneCopyProblem,
} from '../../build/nativeHost'

describe('the API host of a phone build', () => {
  // Spaces around the host are tolerated, a port is fine, and plain http passes with the second
  // value true.
  it.each([
    ['https://api.example.com', false],
    ['https://api.example.com:8443', false],
    ['  https://api.example.com  ', false],
    ['http://192.168.1.20:8080', true],
  ])('%s passes (test servers allowed: %s)', (host, allowHttp) => {
    // The function answers with the reason as text, so undefined means the host may be used.
    expect(nativeHostProblem(host, allowHttp)).toBeUndefined()
  })

  it.each([
    // the app's own origin is the bundle inside the phone: nothing answers there
    [undefined, false, /empty/],
    ['', true, /empty/],
    ['   ', false, /empty/],
    ['http://api.example.com', false, /plain http.*VITE_ALLOW_HTTP_HOST=1/],
    ['HTTP://api.example.com', false, /plain http/],
    ['api.example.com', true, /not an address|neither https nor http/],
    ['ftp://api.example.com', true, /neither https nor http/],
    ['javascript:alert(1)', true, /neither https nor http/],
  ])('%j is refused (test servers allowed: %s)', (host, allowHttp, why) => {
    expect(nativeHostProblem(host, allowHttp)).toMatch(why)
  })
})

describe("the phone build refuses a host it can't use", () => {
  // Stubbed variables belong to the whole process; left in place they would decide the next case.
  afterEach(() => vi.unstubAllEnvs())

  // Resolving the config for the build command is enough to meet the refusal, so no bundle has to
  // be made.
  const resolve = (mode: string) =>
    resolveConfig({ configFile: 'vite.config.ts', mode, logLevel: 'silent' }, 'build')

  it.each([
    ['', '', /empty/],
    ['http://test.example.com', '', /plain http/],
  ])('host %j (allow %j) stops the phone build', async (host, allow, why) => {
    vi.stubEnv('VITE_API_HOST', host)
    vi.stubEnv('VITE_ALLOW_HTTP_HOST', allow)
    await expect(resolve('native')).rejects.toThrow(why)
  })

  it('lets an https host and, when allowed, a test server through; the web build is never stopped', async () => {
    vi.stubEnv('VITE_API_HOST', 'https://api.example.com')
    await expect(resolve('native')).resolves.toBeTruthy()
    // The allowance is still to come at this point; it has to be stubbed before the next resolve,
    // or plain http would stop it.
    vi.stubEnv('VITE_API_HOST', 'http://test.example.com')
    vi.stubEnv('VITE_ALLOW_HTTP_HOST', '1')
    await expect(resolve('native')).resolves.toBeTruthy()
    // The empty host that stops the native mode above goes through in production mode, so the mode
    // makes the difference.
    vi.stubEnv('VITE_API_HOST', '')
    vi.stubEnv('VITE_ALLOW_HTTP_HOST', '')
    await expect(resolve('production')).resolves.toBeTruthy()
  })
})

describe('a build setting for the phone shell', () => {
  let root = ''
  afterEach(() => {
    vi.unstubAllEnvs()
    // Empty until a test has made its folder; the check keeps the removal from running on an empty
    // path.
    if (root) rmSync(root, { recursive: true, force: true })
  })

  const project = (files: Record<string, string>) => {
    // One folder is remembered at a time, so a test may call this once; a second call would leave
    // the first folder behind.
    root = mkdtempSync(join(tmpdir(), 'tarnwick-env-'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
    return root
  }

  // The more particular file wins: .env.native over .env, and .env.native.local over .env.local. A
  // setting that none of the files names comes back as undefined, not as an empty text.
  it.each([
    [{ '.env': 'VITE_ALLOW_HTTP_HOST=1\n' }, '1'],
    [{ '.env': 'VITE_ALLOW_HTTP_HOST=1\n', '.env.native': 'VITE_ALLOW_HTTP_HOST=0\n' }, '0'],
    [{ '.env.local': 'VITE_ALLOW_HTTP_HOST=0\n', '.env.native.local': 'VITE_ALLOW_HTTP_HOST=1\n' }, '1'],
    [{ '.env': 'VITE_API_HOST=https://api.example.com\n' }, undefined],
  ])('reads the files as Vite does for the phone build: %j gives %j', (files, value) => {
    expect(buildSetting('VITE_ALLOW_HTTP_HOST', project(files))).toBe(value)
  })

  it('takes the environment over every file', () => {
    // '0' is a text and counts as set, so it holds against the '1' in the strongest of the files.
    vi.stubEnv('VITE_ALLOW_HTTP_HOST', '0')
    expect(
      buildSetting('VITE_ALLOW_HTTP_HOST', project({ '.env.native.local': 'VITE_ALLOW_HTTP_HOST=1\n' })),
    ).toBe('0')
  })
})

describe('the copy into the phone projects', () => {
  let root = ''
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
  })

  /** Runs the guard's hooks as a build in `mode` would, writing what it emits into a fresh output. */
  function build(mode: string) {
    root = mkdtempSync(join(tmpdir(), 'tarnwick-dist-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html>')
    // The cast narrows the plugin to the two hooks used here, with just the parts of their
    // arguments this test supplies.
    const guard = nativeHostGuard() as unknown as {
      configResolved(config: { mode: string; env: Record<string, string> }): void
      generateBundle(this: { emitFile(file: { fileName: string; source: string }): void }): void
    }
    // The mode and host come in through this hook, so it has to run before generateBundle, which
    // is called without arguments.
    guard.configResolved({ mode, env: { VITE_API_HOST: 'https://api.example.com' } })
    guard.generateBundle.call({ emitFile: (file) => writeFileSync(join(root, file.fileName), file.source) })
    return root
  }

  it('takes a phone build, marked with its host', () => {
    const out = build('native')
    expect(phoneCopyProblem(out)).toBeUndefined()
    // The mark holds the host itself, so a copied build can be traced to the server it talks to.
    expect(readFileSync(join(out, PHONE_BUILD_MARK), 'utf8').trim()).toBe('https://api.example.com')
  })

  // the web build talks to its own origin, which inside the app is nobody
  it('refuses the web build', () => {
    // The folder has the same index.html as the phone build's, so a page being there isn't enough.
    // The message must name the web build first and the right command after it.
    expect(phoneCopyProblem(build('production'))).toMatch(/web build.*npm run build:native/)
  })
})
