/*
 * Checks that the carousel keeps the order of its entries and turns their markup titles into plain
 * alternative text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, mountInApp } from '@/test/rig'
import { resource } from './activities.fixture'
import ActivityCarousel from './ActivityCarousel.vue'

afterEach(closeApp)

describe('ActivityCarousel', () => {
  it('shows one picture per entry in list order, its title as plain alternative text', async () => {
    const images = [
      resource(1, 'IMAGE', { link: 'https://a/1.jpg', title: 'Calici <em>al</em> tramonto<script>x()</script>' }),
      resource(2, 'IMAGE', { link: 'https://a/2.jpg', title: 'La barricaia &amp; le botti' }),
    ]
    const { wrapper } = await mountInApp(ActivityCarousel, { props: { images } })
    // Tags go but their text stays, a script goes with its content, and entities are decoded:
    // "&amp;" becomes "&". Left as markup, the attribute would show the tags literally.
    const pictures = [...wrapper.element.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.getAttribute('alt')])
    expect(pictures).toEqual([
      ['https://a/1.jpg', 'Calici al tramonto'],
      ['https://a/2.jpg', 'La barricaia & le botti'],
    ])
    expect(wrapper.element.classList.contains('el-carousel--card')).toBe(true)
  })
})
