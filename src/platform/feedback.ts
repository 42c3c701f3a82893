import { reactive } from 'vue'
import { openLayer } from './runtime/layers'

export interface ToastOptions {
  title: string | number
  icon?: 'none' | 'success'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface OpenModal extends ModalOptions {
  id: number
  resolve: (result: ModalResult) => void
}

interface OpenSheet {
  id: number
  title?: string
  items: string[]
  /** The row that stands chosen now, marked so the list opens at it. */
  current?: number
  resolve: (index: number) => void
  openedAt: number
}

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** What the feedback layer shows right now; the app root draws it. */
export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; icon: 'none' | 'success' },
  /** Every toast shown since start, newest last: what a person has been told. */
  toastLog: [] as string[],
  modals: [] as OpenModal[],
  loading: null as null | { title: string },
  sheet: null as null | OpenSheet,
})

/** Text worth showing: server messages may be missing, numbers or something else. */
function toastText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Shows a short message; a missing or empty text (a server answer without `msg`) shows nothing. */
export function showToast(options: ToastOptions | string | number | null | undefined): void {
  const record: Partial<ToastOptions> =
    typeof options === 'object' && options !== null ? options : { title: toastText(options) }
  const title = toastText(record.title)
  const { icon = 'none', duration = 1500 } = record
  if (!title) return
  feedbackState.toast = { id: nextId++, title, icon }
  feedbackState.toastLog.push(title)
  if (feedbackState.toastLog.length > 100) feedbackState.toastLog.shift()
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    feedbackState.toast = null
    toastTimer = undefined
  }, duration)
}

export function hideToast(): void {
  feedbackState.toast = null
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Resolves once: the first answer counts, whether a tap, the back key or its screen leaving. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: OpenModal = { showCancel: true, ...options, id: nextId++, resolve: () => undefined }
    const remove = openLayer('modal', () => modal.resolve(CANCELLED))
    modal.resolve = (result) => {
      if (!feedbackState.modals.some((m) => m.id === modal.id)) return
      remove()
      feedbackState.modals = feedbackState.modals.filter((m) => m.id !== modal.id)
      resolve(result)
    }
    feedbackState.modals.push(modal)
  })
}

let loadingLayer: (() => void) | undefined

export function showLoading(title = '加载中'): void {
  loadingLayer?.()
  feedbackState.loading = { title }
  loadingLayer = openLayer('loading', hideLoading, { back: false })
}

export function hideLoading(): void {
  loadingLayer?.()
  loadingLayer = undefined
  feedbackState.loading = null
}

/**
 * A list picker at the bottom of the screen; resolves the chosen index, or -1 when dismissed.
 * `current` marks the row chosen now, as a picker opens at its value.
 */
export function showActionSheet(items: string[], title?: string, current?: number): Promise<number> {
  return new Promise((resolve) => {
    feedbackState.sheet?.resolve(-1)
    const sheet: OpenSheet = {
      id: nextId++,
      title,
      items,
      current,
      resolve: () => undefined,
      openedAt: Date.now(),
    }
    const remove = openLayer('sheet', () => sheet.resolve(-1))
    let answered = false
    sheet.resolve = (index) => {
      if (answered) return
      answered = true
      remove()
      if (feedbackState.sheet?.id === sheet.id) feedbackState.sheet = null
      resolve(index)
    }
    feedbackState.sheet = sheet
  })
}

export function resetFeedback(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  feedbackState.toast = null
  feedbackState.toastLog = []
  feedbackState.modals = []
  feedbackState.loading = null
  feedbackState.sheet = null
  loadingLayer = undefined
}
