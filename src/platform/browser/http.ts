import type { FormFields, HttpAdapter } from '../adapters'
import { answerBatch } from './answerBatch'
import { fileFor } from './files'

/** Writes fields as a form body; lists go as name[]=…, as the server's form parser reads them. */
export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams()
  const add = (name: string, value: unknown) => {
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
    return text
  }
}

async function withTimeout<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const control = new AbortController()
  const timer = setTimeout(() => control.abort(), timeout)
  try {
    return await work(control.signal)
  } finally {
    clearTimeout(timer)
  }
}

const together = answerBatch()

export const browserHttp: HttpAdapter = {
  post(url, fields, headers, timeout) {
    const landed = together<{ statusCode: number; data: unknown }>()
    return withTimeout(timeout, async (signal) => {
      const reply = await fetch(url, { method: 'POST', headers, body: formBody(fields), signal })
      return { statusCode: reply.status, data: parse(await reply.text()) }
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
