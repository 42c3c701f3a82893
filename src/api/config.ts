/** Scheme and host of the operator's server, without a trailing "/"; empty serves from the app's own origin. */
export const api_host: string = (import.meta.env.VITE_API_HOST ?? '').replace(/\/+$/, '')
export const api_base = api_host + '/api.php'
export const UPLOAD_PATH = '/index/upload'
