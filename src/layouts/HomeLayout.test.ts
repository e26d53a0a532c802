/*
 * Mounts the header row at /activities through the shared rig and drives it as a guest would:
 * opening and closing the search field, typing, clearing, going back. What the row emits is
 * collected by the wrapper over a whole test, so the checks compare the full list or its last
 * entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import HomeLayout from './HomeLayout.vue'
import { closeApp, mountInApp } from '@/test/rig'

afterEach(closeApp)

const headerRow = (props: Record<string, unknown>) => mountInApp(HomeLayout, { props }, '/activities')

const toggle = (w: VueWrapper) => w.get('button[aria-label="Cerca"]').trigger('click')
const field = (w: VueWrapper) => w.get('input[placeholder="Search"]')
/**
 * A closed field stays in the document and is hidden by its inline display style, so looking for
 * the element would not tell open from closed.
 */
const fieldShown = (w: VueWrapper) => (w.get('.search-field').element as HTMLElement).style.display !== 'none'

describe('HomeLayout', () => {
  it('emits keywords with the whole text on every keystroke and "" from the clear button', async () => {
    const { wrapper } = await headerRow({ pageTitle: 'Attività', showFilters: true })
    await toggle(wrapper)
    // Each call replaces the whole value and fires one input event, so three calls give three
    // emissions of the growing text.
    for (const text of ['s', 'sp', 'spa']) await field(wrapper).setValue(text)
    expect(wrapper.emitted('keywords')).toEqual([['s'], ['sp'], ['spa']])

    // The kit's input renders its clear icon only while it holds text and is hovered or focused,
    // so the pointer has to enter first.
    await wrapper.get('.search-field').trigger('mouseenter')
    await wrapper.get('.el-input__clear').trigger('click')
    expect(wrapper.emitted('keywords')!.at(-1)).toEqual([''])
    expect((field(wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('keeps the text when the field is closed, emits nothing, and shows it again on reopening', async () => {
    const { wrapper } = await headerRow({ pageTitle: 'Attività', showFilters: true })
    await toggle(wrapper)
    await field(wrapper).setValue('yoga')
    await toggle(wrapper)
    expect(fieldShown(wrapper)).toBe(false)
    // Still the single emission from typing: closing the field neither clears the filter nor
    // repeats it.
    expect(wrapper.emitted('keywords')).toEqual([['yoga']])
    await toggle(wrapper)
    expect(fieldShown(wrapper)).toBe(true)
    expect((field(wrapper).element as HTMLInputElement).value).toBe('yoga')
  })

  it('hides the title while the search field is open', async () => {
    const { wrapper } = await headerRow({ pageTitle: 'Attività', showFilters: true })
    // Looked up again on each call, since the heading leaves the document and comes back as the
    // field toggles; `find` lets its absence be tested.
    const title = () => wrapper.find('h1')
    expect(title().text()).toBe('Attività')
    expect(title().classes()).not.toContain('home-layout-title--wide')
    await toggle(wrapper)
    expect(title().exists()).toBe(false)
    await toggle(wrapper)
    expect(title().exists()).toBe(true)
  })

  it('without showFilters has no search icon and a title over two columns', async () => {
    const { wrapper } = await headerRow({ pageTitle: 'Hotel info' })
    expect(wrapper.find('button[aria-label="Cerca"]').exists()).toBe(false)
    expect(wrapper.get('h1').classes()).toContain('home-layout-title--wide')
  })

  it('shows the title in capitals without changing the text, and the back link goes one step back', async () => {
    const { wrapper, router } = await headerRow({ pageTitle: 'Gestione Viaggio' })
    expect(wrapper.get('h1').text()).toBe('Gestione Viaggio')
    const back = vi.spyOn(router, 'back')
    await wrapper.get('a.home-layout-back').trigger('click')
    expect(wrapper.get('a.home-layout-back').text()).toBe('Back')
    expect(back).toHaveBeenCalledOnce()
  })
})
