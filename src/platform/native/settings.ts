/** What the phone build is told at build time; each belongs to the operator, none is a secret. */

/** The operator's WeChat open-platform app id ("wx…"): WeChat sign-in, Pay and sharing need it. */
export const wechatAppId: string = import.meta.env.VITE_WECHAT_APP_ID ?? ''

/** The universal link registered with WeChat for the iOS app; iOS's WeChat answers through it. */
export const wechatUniversalLink: string = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? ''

/**
 * The operator's address that turns a WeChat authorisation code into the member's WeChat profile.
 * The exchange needs the WeChat app secret, which must never ship inside the app, so it is the
 * operator's to run; without it WeChat sign-in says it is unavailable.
 */
export const wechatProfileUrl: string = import.meta.env.VITE_WECHAT_PROFILE_URL ?? ''
