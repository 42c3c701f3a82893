/*
 * Checks both readings of an upload's answer text: the whole envelope or undefined, and the bare
 * path or null.
 */
import { describe, expect, it } from 'vitest'
import { readUploadAnswer, uploadedDir } from './upload'

describe('an upload answer', () => {
  it.each([
    [
      'a status sent as text',
      '{"status":"200","msg":"上传成功","dir":"/up/a.png"}',
      { status: 200, msg: '上传成功', dir: '/up/a.png' },
    ],
    ['a refusal with a number as message', '{"status":100,"msg":5}', { status: 100, msg: '5', dir: '' }],
    [
      'a status that is no number',
      '{"status":"ok","dir":"/up/a.png"}',
      { status: 0, msg: '', dir: '/up/a.png' },
    ],
    ['no JSON', '<html>502</html>', undefined],
    ['no text at all', undefined, undefined],
  ])('reads %s as its envelope', (_case, body, read) => {
    expect(readUploadAnswer(body)).toEqual(read)
  })

  // The first row has no status, yet its path counts, because `uploadedDir` looks at `dir` alone.
  // An empty `dir` gives null, as if absent.
  it.each([
    ['{"dir":"/up/a.png"}', '/up/a.png'],
    ['{"dir":""}', null],
    ['{"status":200}', null],
    ['nope', null],
  ])('%s stored %s', (body, dir) => {
    expect(uploadedDir(body)).toBe(dir)
  })
})
