// The screen change's floor in `npm run bench`: Vue alone swapping two screens' markup, as drawn by
// the app and written into the page as <template data-screen="/path"> elements, on a tap of a
// "#/path" link. Each screen is a component whose render gives its markup as one hoisted static
// node, as the template compiler makes of static markup; nothing else runs (no router, store or kit).
/* global document, location, history, addEventListener, Element */
import { createApp, createStaticVNode, h, shallowRef } from 'vue'

const screens = new Map()
for (const template of document.querySelectorAll('template[data-screen]')) {
  const markup = template.innerHTML
  const node = createStaticVNode(markup, template.content.childNodes.length)
  screens.set(template.dataset.screen, { name: `Screen${screens.size}`, render: () => node })
}

const path = shallowRef(location.hash.slice(1) || '/')
addEventListener('click', (event) => {
  const link = event.target instanceof Element ? event.target.closest('a[href^="#/"]') : null
  const to = link?.getAttribute('href').slice(1)
  if (!to || !screens.has(to)) return
  event.preventDefault()
  history.pushState(null, '', `#${to}`)
  path.value = to
})

createApp({ render: () => h(screens.get(path.value) ?? screens.values().next().value) }).mount('.main-container')
