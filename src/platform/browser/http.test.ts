// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { browserHttp, formBody, useRequestWorker } from './http'
import { keepFile } from './files'
import {
  offThreadPosts,
  servePosts,
  type PageWorker,
  type PostNews,
  type PostOrder,
  type PostPort,
} from './offThread'

/**
 * One request as the server got it, with the body as raw bytes so that uploads can be compared
 * exactly.
 */
interface Received {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: Buffer
}

type Handler = (req: Received, res: ServerResponse) => void

let server: Server
let base = ''
let received: Received[] = []
/**
 * Each test that needs an answer sets its own handler before sending. It isn't put back between
 * tests, unlike `received`, which is emptied before each.
 */
let handler: Handler = (_req, res) => res.end('{}')

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // A request is recorded and answered only once its whole body is in, so a test that has its
    // reply can read `received` at once.
    req.on('end', () => {
      const got = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      received.push(got)
      handler(got, res)
    })
  })
  // Port 0 lets the system pick a free port, which is why the base address can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // Some tests leave responses unfinished, and close waits for open connections; cutting them
  // first lets the shutdown end.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  received = []
})

/**
 * Builds a handler that answers any request with this status and body. The status is the HTTP one;
 * a `status` inside the body is separate.
 */
const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(body))
  }

const headers = {
  'content-type': 'application/x-www-form-urlencoded',
  lng: '120.15',
  lat: '30.28',
  token: 'T1',
}

/**
 * A worker running the request worker's own code, its messages passed as a browser passes them:
 * copied, and in a later task.
 */
function fakeWorker(send: typeof fetch = fetch) {
  // The receiver's onmessage is looked up when the message arrives, not when it is sent, so a
  // handler set in between still gets it.
  const later = <T>(to: { onmessage: ((event: { data: T }) => void) | null }, message: T) =>
    void setTimeout(() => to.onmessage?.({ data: structuredClone(message) }))
  // The worker's end of the channel: what it posts arrives at the page's onmessage, and what the
  // page posts arrives here.
  const scope: PostPort<PostOrder, PostNews> = {
    onmessage: null,
    postMessage: (news) => later(page, news),
  }
  const page: PageWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage: (order) => later(scope, order),
    // Only noted. The serving side isn't stopped, and messages already on their way still arrive.
    terminate: () => void (page.terminated = true),
  }
  servePosts(scope, send)
  return page
}

async function readyPosts(spawn: () => PageWorker) {
  // Starting returns before the worker has reported, since its message takes a later task; the 5
  // ms leave room for that. If spawn throws, the posts come back all the same, not ready.
  const posts = offThreadPosts(spawn)
  posts.start()
  await new Promise((resolve) => setTimeout(resolve, 5))
  return posts
}

// Runs the same cases over both ways of sending, so a request must look and fail alike whichever
// is used. The setup is passed as a function because it has to run in beforeAll, not while the
// tests are being collected.
describe.each([
  ['from the page', async () => useRequestWorker(null)],
  ['from the request worker', async () => useRequestWorker(await readyPosts(() => fakeWorker()))],
])('form POST %s', (_where, use) => {
  beforeAll(use)
  // Null puts sending back on the page, so the worker of this round doesn't leak into the next
  // suite.
  afterAll(() => useRequestWorker(null))

  it('sends the fields form-encoded with the headers as given, lists as name[]', async () => {
    handler = json(200, { status: 200, msg: '成功', data: { id: 9 } })
    const reply = await browserHttp.post(
      `${base}/api.php/member/order`,
      {
        id: 3,
        name: '张三 & 李四',
        note: 'a=b%',
        imgs: ['/u/1.jpg', '/u/2.jpg'],
        none: null,
        spec: { k: 1 },
      },
      headers,
      5000,
    )
    expect(reply).toEqual({ statusCode: 200, data: { status: 200, msg: '成功', data: { id: 9 } } })
    const [req] = received
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/api.php/member/order')
    expect(req.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      lng: '120.15',
      lat: '30.28',
      token: 'T1',
    })
    // Decoding the body with the standard form parser checks the meaning of the fields, not one
    // exact spelling of the escapes.
    const sent = new URLSearchParams(req.body.toString('utf8'))
    expect(sent.get('id')).toBe('3')
    expect(sent.get('name')).toBe('张三 & 李四')
    expect(sent.get('note')).toBe('a=b%')
    expect(sent.getAll('imgs[]')).toEqual(['/u/1.jpg', '/u/2.jpg'])
    // A list goes out under `imgs[]` alone, not under the bare name as well. The lines below fix
    // two more rules: null becomes an empty text, and an object becomes its JSON.
    expect(sent.has('imgs')).toBe(false)
    expect(sent.get('none')).toBe('')
    expect(sent.get('spec')).toBe('{"k":1}')
  })

  it('sends an empty body for no fields, and empty headers as empty texts', async () => {
    handler = json(200, { status: 200, msg: '', data: '' })
    await browserHttp.post(
      `${base}/api.php/index/start`,
      {},
      { ...headers, token: '', lng: '', lat: '' },
      5000,
    )
    expect(received[0].body.length).toBe(0)
    expect(received[0].headers).toMatchObject({ token: '', lng: '', lat: '' })
  })

  it('delivers a JSON body under HTTP 500 parsed, with its status code', async () => {
    // The two codes differ on purpose: 500 must come back as statusCode while the body keeps its
    // own 200. An HTTP error status is a reply, not a rejection.
    handler = json(500, { status: 200, msg: '', data: [1] })
    await expect(browserHttp.post(`${base}/x`, {}, headers, 5000)).resolves.toEqual({
      statusCode: 500,
      data: { status: 200, msg: '', data: [1] },
    })
  })

  it('delivers a body that is no JSON as its text', async () => {
    handler = (_req, res) => {
      res.writeHead(502, { 'content-type': 'text/html' })
      res.end('<html>502 Bad Gateway</html>')
    }
    await expect(browserHttp.post(`${base}/x`, {}, headers, 5000)).resolves.toEqual({
      statusCode: 502,
      data: '<html>502 Bad Gateway</html>',
    })
  })

  it.each([
    ['no answer at all', () => undefined],
    [
      'the headers but not the whole body',
      (_req: Received, res: ServerResponse) => {
        // Announces 100 bytes but sends 10 and never ends, so the headers arrive while the body
        // stays open. The time-out must therefore cover reading the body too, not just the wait
        // for the headers.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' })
        res.write('{"status":')
      },
    ],
  ] as [string, Handler][])('rejects on time-out when the server sends %s', async (_case, stall) => {
    handler = stall
    const started = Date.now()
    await expect(browserHttp.post(`${base}/slow`, {}, headers, 150)).rejects.toThrow()
    // Far above the 150 ms asked for, to allow for a slow machine, yet still a bound on the wait.
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('rejects when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    await expect(browserHttp.post(`http://127.0.0.1:${port}/x`, {}, headers, 5000)).rejects.toThrow()
  })
})

describe('the request worker', () => {
  afterAll(() => useRequestWorker(null))

  it('takes requests only once it has said it is ready', async () => {
    const posts = offThreadPosts(() => fakeWorker())
    expect(posts.ready()).toBe(false)
    posts.start()
    // Still false straight after starting: the worker's word comes as a message in a later task.
    expect(posts.ready()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(posts.ready()).toBe(true)
  })

  it('is never ready when it cannot start: the page sends its requests itself', async () => {
    const posts = await readyPosts(() => {
      throw new Error('workers are refused here')
    })
    expect(posts.ready()).toBe(false)
    useRequestWorker(posts)
    handler = json(200, { status: 200, msg: '', data: 1 })
    await expect(browserHttp.post(`${base}/x`, {}, headers, 5000)).resolves.toMatchObject({ statusCode: 200 })
  })

  it('fails what it was sending when it stops, and the next request goes from the page', async () => {
    let stopped: PageWorker | undefined
    // This worker's fetch never settles, so the request is sure to be pending when the worker
    // stops. Spawn also keeps the page's end of the worker, through which the stop is played.
    const posts = await readyPosts(() => (stopped = fakeWorker(() => new Promise<Response>(() => undefined))))
    useRequestWorker(posts)
    const lost = browserHttp.post(`${base}/lost`, {}, headers, 5000)
    // Gives the order time to reach the worker, which takes a later task.
    await new Promise((resolve) => setTimeout(resolve, 5))
    // Calls the handler a browser would call when a worker fails.
    stopped?.onerror?.(new Event('error'))
    await expect(lost).rejects.toThrow('stopped')
    expect(posts.ready()).toBe(false)
    handler = json(200, { status: 200, msg: '', data: 2 })
    await expect(browserHttp.post(`${base}/next`, {}, headers, 5000)).resolves.toMatchObject({
      data: { data: 2 },
    })
    expect(received.map((r) => r.url)).toEqual(['/next'])
  })

  it('drops a request that timed out: its fetch is aborted and a late answer goes nowhere', async () => {
    const signals: AbortSignal[] = []
    const posts = await readyPosts(() =>
      fakeWorker((_url, init) => {
        // Keeps the signal handed to fetch, the one place where the abort can be seen from
        // outside.
        signals.push(init?.signal as AbortSignal)
        // Answers after 100 ms, well past the 20 ms time-out below, and ignores the abort, so a
        // late answer really does come.
        return new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('{}')), 100))
      }),
    )
    useRequestWorker(posts)
    await expect(browserHttp.post(`${base}/slow`, {}, headers, 20)).rejects.toThrow()
    // The page gives up first; word of it reaches the worker in a later task, hence the wait
    // before looking at the signal.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(signals[0].aborted).toBe(true)
  })
})

describe('picture upload', () => {
  // Holds values above 127, which a pass through UTF-8 text would change, so equal bytes at the
  // server show that the picture travelled as binary.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 250])

  async function filePart(req: Received) {
    // Lets the platform's own multipart parser take the body apart, using the boundary from the
    // request's content-type. A wrong or missing boundary would make this fail.
    const form = await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData()
    return { names: [...form.keys()], file: form.get('file') as File }
  }

  it('sends a chosen picture as the multipart field "file" and answers the text', async () => {
    handler = json(200, { status: 200, msg: '上传成功', dir: '/uploads/u1.jpg' })
    // keepFile registers the file under a local path, and the upload is given only that path. The
    // file name checked below must therefore come from the kept file.
    const path = keepFile(new File([bytes], 'IMG_0001.jpg', { type: 'image/jpeg' }))
    const reply = await browserHttp.upload(`${base}/api.php/index/upload`, path, 'file', {}, 5000)
    expect(reply).toEqual({
      statusCode: 200,
      data: '{"status":200,"msg":"上传成功","dir":"/uploads/u1.jpg"}',
    })
    const [req] = received
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/api.php/index/upload')
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The headers passed in were empty, so the upload must add no token of its own.
    expect(req.headers.token).toBeUndefined()
    const part = await filePart(req)
    expect(part.names).toEqual(['file'])
    expect(part.file.name).toBe('IMG_0001.jpg')
    expect(new Uint8Array(await part.file.arrayBuffer())).toEqual(bytes)
  })

  it('fetches a picture it did not hand out itself (a data: address) and sends its bytes', async () => {
    handler = json(200, { status: 200, msg: '', dir: '/uploads/u2.jpg' })
    // This path was never registered with keepFile, so the bytes can be had only by fetching the
    // address.
    const path = `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`
    await browserHttp.upload(`${base}/api.php/index/upload`, path, 'file', { extra: 'E' }, 5000)
    expect(received[0].headers.extra).toBe('E')
    const part = await filePart(received[0])
    expect(new Uint8Array(await part.file.arrayBuffer())).toEqual(bytes)
  })

  it('rejects on time-out', async () => {
    handler = () => undefined
    const path = keepFile(new File([bytes], 'a.jpg', { type: 'image/jpeg' }))
    await expect(browserHttp.upload(`${base}/up`, path, 'file', {}, 150)).rejects.toThrow()
  })
})

describe('download', () => {
  it('answers a local address holding the bytes', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/png' })
      res.end(Buffer.from([1, 2, 3]))
    }
    const reply = await browserHttp.download(`${base}/poster.png`, 5000)
    expect(reply.statusCode).toBe(200)
    // The path is an object URL for the downloaded bytes, usable only within this session.
    expect(reply.tempFilePath).toMatch(/^blob:/)
    expect(received[0].method).toBe('GET')
  })
})

describe('formBody', () => {
  it('writes nested lists with repeated [] and booleans as text', () => {
    // Decoded, this reads `ids[]=1&ids[]=2&ok=true&n=`. An undefined field stays in the body with
    // an empty value; it isn't left out.
    expect(formBody({ ids: [1, 2], ok: true, n: undefined }).toString()).toBe(
      'ids%5B%5D=1&ids%5B%5D=2&ok=true&n=',
    )
  })
})
