/** Scheme and host of the operator's server, without a trailing "/"; empty serves from the app's own origin. */
export const api_host: string = (import.meta.env.VITE_API_HOST ?? '').replace(/\/+$/, '')
export const api_base = api_host + '/api.php'
export const UPLOAD_PATH = '/index/upload'

/**
 * The operator's mini-program that shared goods cards open (its original id, "gh_..."), and the
 * web page WeChat shows where mini-programs can't open. Both belong to the operator; set them per
 * build with VITE_SHARE_MP_ID and VITE_SHARE_WEB_URL.
 */
export const share_mp_id: string = import.meta.env.VITE_SHARE_MP_ID || 'gh_000000000000'
export const share_web_url: string = import.meta.env.VITE_SHARE_WEB_URL || 'https://www.example.com/'
