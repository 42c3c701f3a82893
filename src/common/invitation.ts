import { isAlbumPermissionError, openAppPermissionSettings, showModal } from '@/platform'
import { downloadToAlbum } from '@/common/album'

const notice = (content: string) => showModal({ title: '提示', content, showCancel: false })

/**
 * Downloads a server picture and saves it to the photo album. A missing permission is asked for
 * through the app's settings, and the person taps again once back; a download not answered 200,
 * or any other failure, saves nothing and says nothing.
 */
export async function savePictureToAlbum(url: string, saved: string): Promise<void> {
  if (!url) return
  try {
    await downloadToAlbum(url)
  } catch (error) {
    if (!isAlbumPermissionError(error)) return
    await notice('需要您授权保存相册')
    const now = await openAppPermissionSettings().catch(() => 'denied' as const)
    await notice(
      now === 'granted' ? '获取权限成功,再次点击图片即可保存' : '获取权限失败，将无法保存到相册哦~',
    )
    return
  }
  await notice(saved)
}
