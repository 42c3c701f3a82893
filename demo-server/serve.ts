import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createDemoApp } from './app.ts'
import { DEMO_ACCOUNT } from './state.ts'

/**
 * Ends in exactly one slash, because `index.html` is appended directly: `out` and `out/` both give
 * `out/`.
 */
const dist = process.env.DIST_DIR
  ? process.env.DIST_DIR.replace(/\/?$/, '/')
  : fileURLToPath(new URL('../dist/', import.meta.url))
const indexHtml = `${dist}index.html`
const port = Number(process.env.PORT ?? 8080)
const hostname = '127.0.0.1'

// Only a warning: the fallback reads the page on each request, so a later build is picked up
// without a restart.
if (!existsSync(indexHtml)) console.warn(`demo-server: ${indexHtml} is missing; run "vite build" first.`)

// DEMO_MORE_GOODS: generated goods after the seeded ones, for paging a feed far down
const { app } = createDemoApp({ moreGoods: Number(process.env.DEMO_MORE_GOODS) || 0 })
app.use('*', serveStatic({ root: dist }))
// The app's routes are client-side: any other GET path that does not name a file gets the app.
app.get('*', async (c) => {
  if (/\.[a-z0-9]+$/i.test(c.req.path)) return c.text('not found', 404)
  try {
    return c.html(await readFile(indexHtml, 'utf8'), 200, { 'cache-control': 'no-cache' })
  } catch {
    return c.text('The app is not built yet: run "vite build".', 404)
  }
})

const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`Tarnwick demo on http://${info.address}:${info.port} (demo account ${DEMO_ACCOUNT.tel})`)
})
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE' ? `demo-server: port ${port} is in use; set PORT to another one.` : err.message,
  )
  process.exit(1)
})
