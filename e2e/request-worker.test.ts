import { expect, test } from '@playwright/test'
import { buyNow, signInHere } from './support.ts'
import { DEMO_VIP_ACCOUNT } from '../demo-server/areas/member.ts'

/**
 * The app's form requests leave from its request worker once the page has been idle, and their
 * answers are drawn as before; a request sent before the worker is ready leaves from the page.
 */
test('the checkout’s chain of calls leaves from the request worker and its amounts are drawn', async ({
  page,
}) => {
  const sentFrom = new Map<string, string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (!path.startsWith('/api.php/')) return
    void request.allHeaders().then((headers) => sentFrom.set(path, headers.referer ?? ''))
  })
  await page.goto('/')
  // the launch screen's own request is sent before the worker has started
  await expect.poll(() => sentFrom.get('/api.php/index/start')).toMatch(/\/$/)
  await expect
    .poll(() => page.workers().map((w) => new URL(w.url()).pathname))
    .toEqual([expect.stringMatching(/^\/assets\/postWorker-.*\.js$/)])

  // signed in on the same page: a reload would start another worker
  await signInHere(page, DEMO_VIP_ACCOUNT)
  const checkout = await buyNow(page, /五常有机稻花香大米/, '5kg')
  await expect(checkout.locator('.bo-pay-amount')).toHaveText('￥61.91')
  await expect(checkout.getByText('积分抵扣比例为10%(当前积分为5600)')).toBeVisible()
  for (const path of ['/api.php/product/product-detail', '/api.php/index/setting'])
    expect(sentFrom.get(path), path).toMatch(/\/assets\/postWorker-.*\.js$/)
})
