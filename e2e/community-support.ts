import { expect, type Page } from '@playwright/test'
import { signIn } from './support.ts'
import { DEMO_NEIGHBOUR_ACCOUNT } from '../demo-server/areas/swap.ts'

/** Signs in with the community screens' own demo account and waits for the home tab. */
export async function signInHome(page: Page) {
  await signIn(page, DEMO_NEIGHBOUR_ACCOUNT)
  await expect(page.getByRole('navigation', { name: '服务入口' })).toBeVisible()
}
