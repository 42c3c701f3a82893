import { downloadFile, saveImageToAlbum } from '@/platform'

/**
 * Downloads a server picture and saves it to the album. Rejects when the download fails or isn't
 * answered 200, and with the album's own error (a missing permission among them) when saving fails.
 */
export async function downloadToAlbum(url: string): Promise<void> {
  const file = await downloadFile(url)
  if (file.statusCode !== 200) throw new Error(`download ${file.statusCode}`)
  await saveImageToAlbum(file.tempFilePath)
}
