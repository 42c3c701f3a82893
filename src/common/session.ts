import { pushClientId, socialLogin, socialUserInfo, storage, type OAuthProvider } from '@/platform'

/** Keeps the token a sign-in, registration or phone binding answers with in `data.token`. */
export function storeToken(signed: { token: string } | undefined): void {
  storage.set('token', signed?.token ?? '')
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
