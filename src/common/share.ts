import { shareToWeChat, showToast, type ShareCard } from '@/platform'
import { share_mp_id, share_web_url } from '@/api/config'

/** The app's own picture, used when a goods has none and for every retry. */
export const SHARE_LOGO = '/static/fxlogo.png'

export const SHARE_FAILED = '分享失败！请重试'

/** A mini-program card for a WeChat chat, opening `path` of the operator's mini-program. */
export function miniProgramCard(title: string, imageUrl: string, path: string): ShareCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title,
    imageUrl,
    miniProgram: { id: share_mp_id, path, type: 0, webUrl: share_web_url },
  }
}

export interface ShareAttempt {
  /** The first try's picture; without one the logo is used at once. */
  picture?: string
  title: string
  path: string
  /** The retry's title and, where the screen changes it, its path. */
  retryTitle: string
  retryPath?: string
  /** Whether a failed retry tells the person. */
  failToast: boolean
}

/**
 * Shares the card; a failure is tried once more with the logo and the retry title. Resolves true
 * when one of the two went through. Success shows nothing.
 */
export async function share_card(attempt: ShareAttempt): Promise<boolean> {
  const first = miniProgramCard(attempt.title, attempt.picture || SHARE_LOGO, attempt.path)
  try {
    await shareToWeChat(first)
    return true
  } catch {
    // try once more below
  }
  const retry = miniProgramCard(attempt.retryTitle, SHARE_LOGO, attempt.retryPath ?? attempt.path)
  try {
    await shareToWeChat(retry)
    return true
  } catch {
    if (attempt.failToast) showToast({ title: SHARE_FAILED, icon: 'none' })
    return false
  }
}
