import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Plugin, ViteDevServer } from 'vite'

type DemoModule = typeof import('./app.ts')

/**
 * `npm run dev` answers the app's calls from the stand-in, in the dev server itself: a screen is
 * built with hot reload and real answers. An edit to the stand-in starts it afresh with its seeds;
 * a build that points at a real operator (VITE_API_HOST) leaves the calls alone.
 */
export function standIn(): Plugin {
  return {
    name: 'tarnwick-stand-in',
    apply: 'serve',
    configureServer(server) {
      if (process.env.VITEST || process.env.VITE_API_HOST) return
      const answer = answerer(server)
      server.middlewares.use((req, res, next) => {
        if (!/^\/(api\.php|uploads)\//.test(req.url ?? '')) return next()
        answer(req, res).catch(next)
      })
    },
  }
}

function answerer(server: ViteDevServer) {
  let loaded: { module: DemoModule; listen: ReturnType<typeof getRequestListener> } | undefined
  return async (req: IncomingMessage, res: ServerResponse) => {
    // the module graph hands back the same module until a stand-in file changes
    const module = (await server.ssrLoadModule('/demo-server/app.ts')) as DemoModule
    if (loaded?.module !== module)
      loaded = { module, listen: getRequestListener(module.createDemoApp().app.fetch) }
    await loaded.listen(req, res)
  }
}
