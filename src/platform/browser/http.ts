import type { FormFields, HttpAdapter } from '../adapters'
import { answerBatch } from './answerBatch'
import { fileFor } from './files'
import type { offThreadPosts } from './offThread'
import { whenIdle } from '../runtime/idle'

/** Writes fields as a form body; lists go as name[]=…, as the server's form parser reads them. */
export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams()
  const add = (name: string, value: unknown) => {
    // Recursion adds one [] per level: ids: [1, 2] gives ids[]=1 and ids[]=2, and an empty list
    // sends nothing.
    if (Array.isArray(value)) value.forEach((v) => add(`${name}[]`, v))
    else if (value === null || value === undefined) body.append(name, '')
    else if (typeof value === 'object') body.append(name, JSON.stringify(value))
    else body.append(name, String(value))
  }
  for (const [name, value] of Object.entries(fields)) add(name, value)
  return body
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    // HTML error pages and an empty body end up here and are passed on as text.
    return text
  }
}

async function withTimeout<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const control = new AbortController()
  const timer = setTimeout(() => control.abort(), timeout)
  try {
    // The await keeps the timer running until the body is read; a bare return would clear it at
    // once and no time-out could fire.
    return await work(control.signal)
  } finally {
    clearTimeout(timer)
  }
}

const together = answerBatch()

type WorkerPosts = ReturnType<typeof offThreadPosts>
let worker: WorkerPosts | null = null

/** Sends the form POSTs through `posts` from now on (null: from the page); the page sets its own. */
export function useRequestWorker(posts: WorkerPosts | null): void {
  worker = posts
}

/**
 * The request worker starts once the page is idle after its first request, so it never delays the
 * first screen; requests sent before it is ready go from the page, as do all where none can start.
 */
function startWorker(): void {
  if (typeof Worker !== 'function' || typeof location === 'undefined') return
  whenIdle(
    () =>
      void import('./workerPosts').then(
        ({ workerPosts }) => {
          workerPosts.start()
          useRequestWorker(workerPosts)
        },
        () => undefined,
      ),
  )
}
let workerAsked = false

async function sendForm(
  url: string,
  fields: FormFields,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<{ status: number; text: string }> {
  if (!workerAsked) {
    workerAsked = true
    startWorker()
  }
  const body = formBody(fields)
  // the worker's own address is not the page's: it is given the request's whole address
  if (worker?.ready())
    return worker.post(new URL(url, globalThis.location?.href).href, body.toString(), headers, signal)
  const reply = await fetch(url, { method: 'POST', headers, body, signal })
  return { status: reply.status, text: await reply.text() }
}

export const browserHttp: HttpAdapter = {
  post(url, fields, headers, timeout) {
    const landed = together<{ statusCode: number; data: unknown }>()
    return withTimeout(timeout, async (signal) => {
      const reply = await sendForm(url, fields, headers, signal)
      return { statusCode: reply.status, data: parse(reply.text) }
    }).then(
      (reply) => landed(() => reply),
      (err: unknown) =>
        landed(() => {
          throw err
        }),
    )
  },
  upload(url, filePath, name, headers, timeout) {
    return withTimeout(timeout, async (signal) => {
      const file = fileFor(filePath) ?? (await (await fetch(filePath, { signal })).blob())
      const form = new FormData()
      form.append(name, file, file instanceof File ? file.name : 'picture.jpg')
      const reply = await fetch(url, { method: 'POST', headers, body: form, signal })
      return { statusCode: reply.status, data: await reply.text() }
    })
  },
  download(url, timeout) {
    return withTimeout(timeout, async (signal) => {
      const reply = await fetch(url, { signal })
      return { statusCode: reply.status, tempFilePath: URL.createObjectURL(await reply.blob()) }
    })
  },
}
