/*
 * Mounts the error page with a head instance and an in-memory router of its own, then checks the
 * heading, the document title and the link home. The last row gives the status as the string
 * "404", which gets the general text, so the status is compared without converting its type.
 */
import { describe, expect, it } from 'vitest'
import { createHead, renderDOMHead } from '@unhead/vue/client'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import ErrorPage from './ErrorPage.vue'
import { headOptions } from '@/app/head'

describe('ErrorPage', () => {
  it.each([
    [404, '404 Not Found'],
    [500, 'An error occurred'],
    ['404', 'An error occurred'],
  ])('for the status %j shows "%s" and titles the document with it', async (statusCode, text) => {
    // The font link is left out: the test DOM would fetch it.
    const head = createHead({ init: [{ ...headOptions(''), link: [] }] })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
    const wrapper = mount(ErrorPage, { props: { error: { statusCode, message: 'x' } }, global: { plugins: [head, router] } })
    await renderDOMHead(head)
    expect(wrapper.get('h1').text()).toBe(text)
    expect(document.title).toBe(`${text} - quendra`)
    expect(wrapper.get('a').text()).toBe('Home page')
    expect(wrapper.get('a').attributes('href')).toBe('/')

    // Unmounting withdraws the page's own title, so the next render of the head falls back to the
    // one it was created with.
    wrapper.unmount()
    await renderDOMHead(head)
    expect(document.title).toBe('quendra - quendra')
  })
})
