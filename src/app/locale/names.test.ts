/*
 * Opens real screens in each display locale and reads the names that assistive technology gets,
 * along with some visible titles and placeholders. One list of expected names per locale feeds the
 * same tests, and the path's prefix alone decides which locale is shown. The last test changes the
 * locale inside one running app, which shows that the names are not fixed at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proposal, resource } from '@/components/activity/activities.fixture'
import { closeApp, demoGuest, openApp, screen, within, type Rig } from '@/test/rig'

// The names and texts the app gives of its own follow the display locale; texts that a screen
// fixes in one language stay as they are in both.
afterEach(closeApp)

const API = '/qd/api/v1/mobile'

/**
 * Both locales fill this same shape, so a name added here has to be given in each of them before
 * the file type-checks.
 */
interface Names {
  footer: string
  footerLinks: string[]
  menuButton: string
  menuClose: string
  menuEntries: string[]
  chat: { close: string; log: string; field: string; placeholder: string; send: string; emoji: string }
  heart: string
  carouselDots: string[]
  weekdays: string[]
  dialogClose: string
}

/**
 * The texts are compared exactly, including the curved apostrophe in "l’immagine" and the single
 * "…" character.
 */
const ITALIAN: Names = {
  footer: 'Navigazione',
  footerLinks: ['Home', 'Preferiti', 'Chat', 'Calendario', 'Profilo'],
  menuButton: 'Menu',
  menuClose: 'Chiudi il menu',
  menuEntries: ['Home', 'Attività', 'quendra', 'Gestione Viaggio', 'Help Center', 'Log Out'],
  chat: { close: 'Chiudi la chat', log: 'Messaggi', field: 'Messaggio', placeholder: 'Scrivi un messaggio…', send: 'Invia', emoji: 'Emoji' },
  heart: 'Preferito',
  carouselDots: ['Mostra l’immagine 1', 'Mostra l’immagine 2'],
  weekdays: ['lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato', 'domenica'],
  dialogClose: 'Chiudi questa finestra',
}

const ENGLISH: Names = {
  footer: 'Navigation',
  footerLinks: ['Home', 'Favourites', 'Chat', 'Calendar', 'Profile'],
  menuButton: 'Menu',
  menuClose: 'Close menu',
  // The sign-out's title is the same in both.
  menuEntries: ['Home', 'Activities', 'quendra', 'Trip management', 'Help Center', 'Log Out'],
  chat: { close: 'Close the chat', log: 'Messages', field: 'Message', placeholder: 'Write a message…', send: 'Send', emoji: 'Emoji' },
  heart: 'Favourite',
  carouselDots: ['Show picture 1', 'Show picture 2'],
  // The date picker is Italian in both, as every date of the app.
  weekdays: ITALIAN.weekdays,
  dialogClose: 'Close this dialog',
}

/**
 * The order matters: pending dynamic imports finish first, and then the app settles with what they
 * brought. Settling first could end before a screen's late part is there.
 */
const settled = async (app: Rig) => {
  await vi.dynamicImportSettled()
  await app.settle()
}

// The prefix goes before each path, so "/chat" is opened as "/chat" or "/en/chat". The language
// only fills the title.
describe.each([
  ['Italian', '', ITALIAN],
  ['English', '/en', ENGLISH],
])('in %s', (_language, prefix, names) => {
  it('the footer and the side menu are named in it; "Log Out" stays', async () => {
    const app = await openApp(`${prefix}/hotelInfo`, { backend: { [`GET ${API}/user/data`]: { body: demoGuest } } })
    const footer = screen.getByRole('navigation', { name: names.footer })
    expect(within(footer).getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual(names.footerLinks)

    await app.user.click(screen.getByRole('button', { name: names.menuButton }))
    await app.settle()
    // The button, the dialog it opens and the navigation inside share one name, so the role tells
    // them apart, and the links are looked up inside that navigation to leave out the footer's.
    const menu = screen.getByRole('dialog', { name: names.menuButton })
    expect(within(menu).getByRole('button', { name: names.menuClose })).toBeTruthy()
    const entries = within(within(menu).getByRole('navigation', { name: names.menuButton })).getAllByRole('link')
    // The titles are read from their own element, so other content of a link does not count. A
    // link without one gives undefined and fails the comparison.
    expect(entries.map((entry) => entry.querySelector('.menu-item-title')?.textContent?.trim())).toEqual(names.menuEntries)
  })

  it('the chat\'s controls are named in it', async () => {
    // The store is told that the chat is connected, as no real connection exists in the test.
    await openApp(`${prefix}/chat`, { state: (store) => store.commit('chat/setConnection', true) })
    const { chat } = names
    expect(screen.getByRole('button', { name: chat.close })).toBeTruthy()
    expect(screen.getByRole('log', { name: chat.log })).toBeTruthy()
    expect(screen.getByRole('textbox', { name: chat.field }).getAttribute('placeholder')).toBe(chat.placeholder)
    expect(screen.getByRole('button', { name: chat.send })).toBeTruthy()
    expect(screen.getByRole('button', { name: chat.emoji })).toBeTruthy()
  })

  it('the activity\'s heart and the kit\'s carousel dots are named in it; its date picker stays Italian', async () => {
    // Two pictures give two dots, matching the two entries of `carouselDots`; the dots count from
    // 1.
    const pictures = [resource(1, 'IMAGE', { link: 'https://media.example.com/1.jpg' }), resource(2, 'IMAGE', { link: 'https://media.example.com/2.jpg' })]
    const app = await openApp(`${prefix}/activities/42`, {
      backend: { [`GET ${API}/proposal-detail/42`]: { body: proposal(42, { resources: pictures }) } },
    })
    await settled(app)
    expect(screen.getByRole('button', { name: names.heart })).toBeTruthy()
    const dots = [...document.querySelectorAll('.el-carousel__indicator button')].map((dot) => dot.getAttribute('aria-label'))
    expect(dots).toEqual(names.carouselDots)

    // This name and the placeholder below are Italian in both runs, as the screen fixes them, so
    // they do not come from `names`.
    await app.user.click(screen.getByRole('button', { name: 'Richiedi Attività' }))
    await app.settle()
    await app.user.click(screen.getByPlaceholderText('Scegli una data'))
    await settled(app)
    // The calendar appears some time after the click. Without this wait the list of weekdays could
    // be read while still empty.
    await vi.waitFor(() => expect(document.querySelector('.el-date-table th')).not.toBeNull())
    const weekdays = [...document.querySelectorAll('.el-date-table th')].map((day) => day.getAttribute('aria-label'))
    expect(weekdays).toEqual(names.weekdays)
  })

  it('the kit\'s dialog close control is named in it', async () => {
    const app = await openApp(`${prefix}/profile`, {
      backend: {
        [`GET ${API}/user/data`]: { body: demoGuest },
        [`GET ${API}/interests`]: { body: { content: [] } },
        [`GET ${API}/trip_types`]: { body: { content: [] } },
      },
    })
    // The button's name is Italian in both runs too; only the close control of the dialog it opens
    // follows the locale.
    await app.user.click(screen.getByRole('button', { name: 'Modifica Password' }))
    await vi.waitFor(() => expect(document.querySelector('.el-dialog.fullScreenModal')).not.toBeNull())
    await settled(app)
    expect(document.querySelector('.el-dialog__headerbtn')?.getAttribute('aria-label')).toBe(names.dialogClose)
  })
})

it('a switch of the display locale while the app runs renames the kit\'s controls too', async () => {
  const pictures = [resource(1, 'IMAGE', { link: 'https://media.example.com/1.jpg' }), resource(2, 'IMAGE', { link: 'https://media.example.com/2.jpg' })]
  const app = await openApp('/activities/42', { backend: { [`GET ${API}/proposal-detail/42`]: { body: proposal(42, { resources: pictures }) } } })
  await settled(app)
  // A function, so that each call reads the page anew; elements kept from before the switch might
  // no longer be the ones shown.
  const dots = () => [...document.querySelectorAll('.el-carousel__indicator button')].map((dot) => dot.getAttribute('aria-label'))
  expect(dots()).toEqual(ITALIAN.carouselDots)
  await app.go('/en/activities/42')
  await settled(app)
  // The path must be the one asked for, so the new names come from this navigation and not from a
  // redirect elsewhere.
  expect(app.path()).toBe('/en/activities/42')
  expect(dots()).toEqual(ENGLISH.carouselDots)
  expect(screen.getByRole('navigation', { name: ENGLISH.footer })).toBeTruthy()
})
