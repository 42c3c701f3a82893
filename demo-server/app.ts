import { Hono } from 'hono'
import { areas } from './areas/index.ts'
import { addMoreGoods } from './areas/goods.ts'
import { bindOperations, refuse } from './operations.ts'
import { registerPictureRoutes } from './pictures.ts'
import { createDemoState, type DemoState } from './state.ts'

export type { DemoState } from './state.ts'

/**
 * A stand-in for the operator's server with its own freshly seeded data; `moreGoods` appends that
 * many generated goods to the catalogue, for feeds paged far down.
 */
export function createDemoApp(options: { now?: () => number; moreGoods?: number } = {}): {
  app: Hono
  state: DemoState
  answered: readonly string[]
} {
  const state = createDemoState(options)
  const app = new Hono()
  const api = bindOperations(app, state)
  for (const area of areas) area(api)
  if (options.moreGoods) addMoreGoods(state, options.moreGoods)

  // Registered after the areas, so it only answers what no area knows.
  app.all('/api.php/*', (c) => c.json(refuse('暂无接口')))
  registerPictureRoutes(app, state)

  app.onError((err, c) => {
    console.error(`demo-server: ${c.req.method} ${c.req.path} failed:`, err)
    return c.json(refuse('服务器开小差了，请稍后再试'), 500)
  })
  return { app, state, answered: api.answered }
}
