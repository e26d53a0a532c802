import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

const Blank: Component = { render: () => h('div') }

/** A router that matches every path, standing on `path`. */
export async function routerAt(path: string): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: Blank }] })
  await router.push(path)
  await router.isReady()
  return router
}

/** The page frame and header row, reduced to what the screens hand them (for `vi.mock`). */
export const frameStubs: Record<'MainLayout' | 'HomeLayout', Component> = {
  MainLayout: {
    name: 'MainLayout',
    props: { title: { type: String, default: '' } },
    setup: (_props, { slots }) => () => h('div', { class: 'main-layout-stub' }, slots.default?.()),
  },
  HomeLayout: {
    name: 'HomeLayout',
    props: { pageTitle: { type: String, default: '' }, showFilters: Boolean },
    setup: (props) => () =>
      h('h1', { class: 'home-layout-stub', 'data-filters': String(props.showFilters) }, props.pageTitle),
  },
}
