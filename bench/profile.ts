/**
 * Where a road's taps spend their time: walks one road as bench:road does (375 × 667, CPU slowed
 * down) and, around each tap named, records a CPU profile and a timeline trace, then prints the
 * functions with the most self time, the layouts and style recalculations that script forced (with
 * the function that forced them), and the long tasks.
 *
 * Run with `node --import tsx bench/profile.ts <road> [step text ...]` after `npx vite build`; a step
 * is chosen by any part of its name. The raw profile and trace land in $PROFILE_DIR when it is set.
 */
import { roads } from './roads/index.ts'
import {
  freePort,
  launchChromium,
  startStandIn,
  stopStandIn,
  tapWatcher,
  throttledPage,
  timeTap,
} from './lib.ts'
import { profiled } from './trace.ts'

async function main(): Promise<void> {
  const [roadName, ...wanted] = process.argv.slice(2)
  const road = roads.find((r) => r.name === roadName)
  if (!road) throw new Error(`no road named ${roadName}; roads: ${roads.map((r) => r.name).join(', ')}`)
  const browser = await launchChromium()
  const port = await freePort()
  const standIn = await startStandIn(port)
  try {
    const { context, page, cdp } = await throttledPage(browser)
    await page.addInitScript(tapWatcher)
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => '__watch' in window)
    for (const step of road.steps) {
      await page.waitForTimeout(1000)
      if (!wanted.some((w) => step.name.includes(w))) {
        await timeTap(page, step)
        continue
      }
      await profiled(cdp, step.name, async () => (await timeTap(page, step)).drawn)
    }
    await context.close()
  } finally {
    await stopStandIn(standIn)
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
