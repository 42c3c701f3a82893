import type { Area } from '../operations.ts'

// Uploads are served from the app's own origin, so only raster pictures are kept and their
// type comes from the bytes themselves, never from the name or type the sender claims.
const kinds: { ext: string; type: string; test: (b: Uint8Array) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => [0x89, 0x50, 0x4e, 0x47].every((v, i) => b[i] === v) },
  { ext: 'gif', type: 'image/gif', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
]

/** The picture upload: answers `{status, msg, dir}` rather than the usual envelope. */
export const upload: Area = (api) => {
  api.post('/index/upload', async ({ c, state, body }) => {
    const sent = body.file
    const file = Array.isArray(sent) ? sent[0] : sent
    if (!(file instanceof File)) return c.json({ status: 100, msg: '请选择图片' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = kinds.find((k) => k.test(bytes))
    if (!kind) return c.json({ status: 100, msg: '仅支持jpg、png、gif、webp格式的图片' })
    const dir = state.storeUpload({ bytes, contentType: kind.type }, kind.ext)
    return c.json({ status: 200, msg: '上传成功', dir })
  })
}
