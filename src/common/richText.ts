import DOMPurify from 'dompurify'

const PURIFY = {
  FORBID_TAGS: [
    'script',
    'iframe',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'style',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['srcset', 'formaction'],
  // The sanitiser tests this against the value of every attribute it does not know to be plain
  // text (width, height, align and colspan as much as href and src). A value without a scheme (a
  // size, a word, a path on the server) stays; one with a scheme only as http(s) or a picture in
  // data form, so no script address survives as a link.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/(?:png|gif|jpe?g|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

/** Server HTML made safe to show: no scripts, handlers, frames or script addresses survive. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, PURIFY) as string
}

const FIT = 'style="max-width:100%;height:auto"'
const FIT_CLOSED = 'style="max-width:100%;height:auto;"'

export interface FitOptions {
  /** Welfare and study details fit their paragraphs the same way. */
  paragraphs?: boolean
  /** The party article writes the style with a closing ";". */
  closed?: boolean
}

/**
 * Fits the server's pictures (and, where asked, paragraphs) to the screen width, and no more: the
 * HTML is still the server's, to be shown only through `RichText`, which sanitises it where it is
 * drawn. For HTML kept for a sheet that may never open, or shown below the fold.
 */
export function fit_pictures(html: unknown, options: FitOptions = {}): string {
  if (typeof html !== 'string') return ''
  const style = options.closed ? FIT_CLOSED : FIT
  const fitted = html.replace(/<img/gi, `<img ${style}`)
  return options.paragraphs ? fitted.replace(/<p(?=[\s>/])/gi, `<p ${style}`) : fitted
}

/** Fits the server's pictures (and, where asked, paragraphs) to the screen width, then sanitises. */
export function fit_rich_text(html: unknown, options: FitOptions = {}): string {
  return sanitizeHtml(fit_pictures(html, options))
}
