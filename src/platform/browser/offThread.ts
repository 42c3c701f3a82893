/**
 * Form POSTs sent from a worker. A page's main thread reads an answer in several tasks (its
 * headers, its body, its end), and while a screen slides in or draws, the browser runs its frames
 * ahead of them: a small answer back from the server in a few ms could wait 30 ms or more to be
 * read, once for each call of a chain. A worker reads the answer on its own thread and hands the
 * page its text in one message.
 */

/** Page → worker: a POST to send, or one to drop. */
export type PostOrder =
  { id: number; url: string; headers: Record<string, string>; body: string } | { id: number; abort: true }

/** Worker → page: ready for orders, an answer's status and text, or a transport failure. */
export type PostNews =
  { ready: true } | { id: number; status: number; text: string } | { id: number; failed: string }

/** What each side needs of the other end: a worker seen from the page, or the worker's own scope. */
export interface PostPort<In, Out> {
  postMessage(message: Out): void
  onmessage: ((event: { data: In }) => void) | null
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>

/** The worker's side: sends each POST it is given and answers with its status and text. */
export function servePosts(port: PostPort<PostOrder, PostNews>, send: Fetch): void {
  const open = new Map<number, AbortController>()
  port.onmessage = ({ data: order }) => {
    if ('abort' in order) return void open.get(order.id)?.abort()
    const control = new AbortController()
    open.set(order.id, control)
    // the body goes as the same form the page would send, its content type included
    send(order.url, {
      method: 'POST',
      headers: order.headers,
      body: new URLSearchParams(order.body),
      signal: control.signal,
    })
      .then(async (reply) =>
        port.postMessage({ id: order.id, status: reply.status, text: await reply.text() }),
      )
      .catch((err: unknown) => port.postMessage({ id: order.id, failed: String(err) }))
      .finally(() => open.delete(order.id))
  }
  port.postMessage({ ready: true })
}

export interface PageWorker extends PostPort<PostNews, PostOrder> {
  onerror: ((event: unknown) => void) | null
  terminate(): void
}

interface Waiting {
  resolve: (reply: { status: number; text: string }) => void
  reject: (err: Error) => void
}

/**
 * The page's side. `post` hands a POST to the worker once it has said it is ready; until then (or
 * when it could not start, or has stopped) `ready` is false and the caller sends it itself.
 */
export function offThreadPosts(spawn: () => PageWorker) {
  let worker: PageWorker | null = null
  let ready = false
  let started = false
  let nextId = 1
  const waiting = new Map<number, Waiting>()

  function stop(): void {
    ready = false
    worker?.terminate()
    worker = null
    for (const { reject } of waiting.values()) reject(new Error('the request worker stopped'))
    waiting.clear()
  }

  function take(news: PostNews): void {
    if ('ready' in news) return void (ready = true)
    const wait = waiting.get(news.id)
    if (!wait) return
    waiting.delete(news.id)
    if ('failed' in news) wait.reject(new Error(news.failed))
    else wait.resolve({ status: news.status, text: news.text })
  }

  return {
    /** Starts the worker, once; a page that can't start one sends its requests itself. */
    start(): void {
      if (started) return
      started = true
      try {
        worker = spawn()
      } catch {
        return
      }
      worker.onmessage = ({ data }) => take(data)
      worker.onerror = stop
    },
    ready: () => ready,
    post(
      url: string,
      body: string,
      headers: Record<string, string>,
      signal: AbortSignal,
    ): Promise<{ status: number; text: string }> {
      const to = worker
      if (!ready || !to) return Promise.reject(new Error('the request worker is not ready'))
      const id = nextId++
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        signal.addEventListener(
          'abort',
          () => {
            if (!waiting.delete(id)) return
            to.postMessage({ id, abort: true })
            reject(new DOMException('The request timed out.', 'AbortError'))
          },
          { once: true },
        )
        to.postMessage({ id, url, headers, body })
      })
    },
  }
}
