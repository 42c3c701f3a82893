import { spawn, execFile, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { expect, test as base } from '@playwright/test'
import { buyNow, keepScreen, signIn, toast, topScreen } from './support.ts'
import { DEMO_CHECKOUT_ACCOUNT } from '../demo-server/areas/address.ts'

/**
 * The phone's adapter set, forced on in a build of its own and run on the plugins' web versions
 * (Preferences and the secure store over localStorage, the app state, the device, the position).
 * The build and its stand-in are this file's alone: the stand-in listens on a port the system
 * hands out, so it never meets another run's.
 */
const test = base.extend<object, { nativeApp: string }>({
  nativeApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = await mkdtemp(join(tmpdir(), 'tarnwick-native-'))
      await promisify(execFile)('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
        env: { ...process.env, VITE_NATIVE_SET: '1' },
      })
      const server: ChildProcess = spawn('node', ['--import', 'tsx', 'demo-server/serve.ts'], {
        env: { ...process.env, PORT: '0', DIST_DIR: dist },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      const address = await new Promise<string>((found, failed) => {
        let said = ''
        server.stdout?.on('data', (chunk: Buffer) => {
          said += String(chunk)
          const hit = /on (http:\/\/[\d.]+:\d+)/.exec(said)
          if (hit) found(hit[1])
        })
        server.on('exit', () => failed(new Error('the stand-in did not start')))
      })
      await use(address)
      server.kill()
      await rm(dist, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 120000 },
  ],
  baseURL: async ({ nativeApp }, use) => use(nativeApp),
})

/** What the page keeps in localStorage, where the plugins' web versions keep their values. */
const kept = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))

test('with the phone adapters a member signs in, keeps the session, and buys from the home tab', async ({
  page,
}, info) => {
  await signIn(page, DEMO_CHECKOUT_ACCOUNT)
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')

  // the token went to the secure store alone; the rest of the app's values to Preferences
  const values = await kept(page)
  expect(values['capacitor-storage_token']).toMatch(/^"\w+"$/)
  const token = JSON.parse(values['capacitor-storage_token']) as string
  expect(Object.keys(values)).toContain('CapacitorStorage.tw:sylx')
  for (const [key, value] of Object.entries(values)) {
    if (key !== 'capacitor-storage_token') expect(value, key).not.toContain(token)
  }
  await keepScreen(page, info, 'native-home')

  // a new start reads both back before the first screen: the launch goes straight home
  await page.reload()
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/index/index')

  const checkout = await buyNow(page, /五常有机稻花香大米/, '5kg')
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await keepScreen(page, info, 'native-checkout')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await page.getByRole('dialog', { name: '是否使用余额支付' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', '/pages/my/order/order_list/order_list')
  await expect(topScreen(page).locator('.ol-card').first()).toContainText('五常有机稻花香大米')
})
