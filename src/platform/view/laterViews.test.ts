/*
 * Mounts the app's root before the overlay layer has loaded, asks for a toast and a dialog, then
 * loads the layer and checks that both appear and the dialog's promise settles.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import AppRoot from './AppRoot.vue'
import { loadLaterViews } from './laterViews'
import { resetFeedback, showModal, showToast } from '../feedback'

afterEach(() => resetFeedback())

describe('the overlay layer loaded after the first screen', () => {
  it('shows a toast and a dialog asked before it came, and the dialog still answers', async () => {
    const app = mount(AppRoot, { attachTo: document.body })
    showToast('已保存')
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await nextTick()
    expect(document.querySelector('.tw-toast, .tw-modal')).toBeNull()

    // This fills refs held at module level, which nothing here empties: a test added after this
    // one would start with the layer already loaded.
    await loadLaterViews()
    await flushPromises()
    expect(document.querySelector('.tw-toast')?.textContent).toContain('已保存')
    expect(document.querySelector('.tw-modal')?.textContent).toContain('确定删除吗？')

    document.querySelector<HTMLButtonElement>('.tw-modal-confirm')?.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    app.unmount()
  })
})
