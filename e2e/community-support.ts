import { expect, type Page } from '@playwright/test'
import { DEMO_NEIGHBOUR_ACCOUNT } from '../demo-server/areas/swap.ts'

/** Signs in with the community screens' own demo account and waits for the home tab. */
export async function signInHome(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过 \d s$/ }).click()
  await page.getByPlaceholder('请输入手机号').fill(DEMO_NEIGHBOUR_ACCOUNT.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO_NEIGHBOUR_ACCOUNT.password)
  await page.getByRole('checkbox', { name: '同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('navigation', { name: '服务入口' })).toBeVisible()
}
