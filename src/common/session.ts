import { pushClientId, socialLogin, socialUserInfo, storage, type OAuthProvider } from '@/platform'
import { parse, text, v } from './schema'

const signedIn = v.object({ token: text })

/** Keeps the token a sign-in, registration or phone binding answers with in `data.token`. */
export function storeToken(data: unknown): void {
  storage.set('token', parse(signedIn, data)?.token ?? '')
}

/** The push client id of this installation, sent as `getuitoken` with every sign-in. */
export { pushClientId }

/**
 * Signs in at QQ or WeChat and keeps the provider's profile for phone binding ("type", "info").
 * Nothing when the person cancels or is refused there: they simply try again.
 */
export async function socialProfile(provider: OAuthProvider) {
  try {
    await socialLogin(provider)
    const result = await socialUserInfo(provider)
    storage.set('type', provider)
    storage.set('info', result)
    return result.userInfo
  } catch {
    return undefined
  }
}
