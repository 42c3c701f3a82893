import { offThreadPosts, type PageWorker } from './offThread'

/** The page's request worker; loaded apart from the first screen's code, once the page is idle. */
export const workerPosts = offThreadPosts(
  () => new Worker(new URL('./postWorker.ts', import.meta.url)) as unknown as PageWorker,
)
