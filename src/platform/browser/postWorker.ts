/*
 * Runs in the worker, answering the page's POST orders through fetch.
 */
import { servePosts, type PostNews, type PostOrder, type PostPort } from './offThread'

servePosts(self as unknown as PostPort<PostOrder, PostNews>, (url, init) => fetch(url, init))
