/*
 * Checks when the loader asks for more items and when it holds back. Each request is an "infinite"
 * event carrying an object through which the case answers: loaded frees the loader to ask again,
 * complete ends it, and error offers a retry button. Requests start from attemptLoad, a scroll or
 * that button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import InfiniteLoading from './InfiniteLoading.vue'
import type { InfiniteLoadingApi, InfiniteState } from './infinite'
import { translatorIn } from '@/test/rig'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function loader(props: Record<string, unknown> = {}) {
  wrapper = mount(InfiniteLoading, { props, attachTo: document.body, global: { plugins: [translatorIn()] } })
  return wrapper
}

const api = (w: VueWrapper) => w.vm as unknown as InfiniteLoadingApi
/**
 * The index picks which request to answer, as each event carries its own state object.
 */
const stateOf = (w: VueWrapper, index = 0) => (w.emitted('infinite')![index] as [InfiniteState])[0]

describe('InfiniteLoading', () => {
  it('asks once on attemptLoad and shows the spiral spinner while no answer comes', async () => {
    const w = loader({ spinner: 'spiral' })
    api(w).attemptLoad()
    // The first request has no answer yet, so this second call is dropped.
    api(w).attemptLoad()
    await nextTick()
    expect(w.emitted('infinite')).toHaveLength(1)
    expect(w.get('[role="status"] span').classes()).toContain('infinite-loading-spiral')
  })

  it('asks again after loaded, and never again after complete', async () => {
    const w = loader()
    api(w).attemptLoad()
    stateOf(w).loaded()
    await nextTick()
    expect(w.find('[role="status"]').exists()).toBe(false)
    api(w).attemptLoad()
    // Answers the second request; after it neither a direct call nor a scroll adds a third.
    stateOf(w, 1).complete()
    api(w).attemptLoad()
    window.dispatchEvent(new Event('scroll'))
    expect(w.emitted('infinite')).toHaveLength(2)
  })

  it('offers a retry after an error', async () => {
    const w = loader()
    api(w).attemptLoad()
    stateOf(w).error()
    await nextTick()
    await w.get('button').trigger('click')
    expect(w.emitted('infinite')).toHaveLength(2)
  })

  it('asks when its scroll container is scrolled near it', async () => {
    const w = loader()
    // No attemptLoad here: the scroll alone makes the request, within the dispatch, so no tick is
    // awaited.
    window.dispatchEvent(new Event('scroll'))
    expect(w.emitted('infinite')).toHaveLength(1)
  })
})
