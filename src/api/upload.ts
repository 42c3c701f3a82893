import { uploadFile } from '@/platform'
import { api_base, UPLOAD_PATH } from './config'
import { readStatus } from './request'
import { parseJson, text, v } from './schema'

const uploadEnvelope = v.object({
  status: v.pipe(v.unknown(), v.transform(readStatus)),
  msg: text,
  dir: text,
})

export type UploadAnswer = v.InferOutput<typeof uploadEnvelope>

/** An upload's answer text read as its envelope (status a number); undefined when it is no JSON record. */
export function readUploadAnswer(body: unknown): UploadAnswer | undefined {
  return parseJson(uploadEnvelope, body)
}

/**
 * The stored path of one upload answer, or nothing when the answer is no record with a `dir`. The
 * photo uploads take the path whatever the status says, unlike the avatar's whole envelope above.
 */
export function uploadedDir(text: string): string | null {
  try {
    const answer: unknown = JSON.parse(text)
    if (typeof answer === 'object' && answer !== null && 'dir' in answer) {
      const dir = (answer as { dir: unknown }).dir
      if (typeof dir === 'string' && dir) return dir
    }
  } catch {
    // not JSON: nothing was stored
  }
  return null
}

/** Uploads one local picture; resolves its server path, or null when it did not get stored. */
export async function uploadPicture(
  localPath: string,
  headers: Record<string, string> = {},
): Promise<string | null> {
  try {
    const reply = await uploadFile(api_base + UPLOAD_PATH, localPath, 'file', headers)
    return uploadedDir(reply.data)
  } catch {
    return null
  }
}
