/*
 * Walks through the calendar, trips, room and alarm screens as a signed-in guest would, by tap and
 * by keyboard. Each test gets its own context from signedIn and closes it at the end. Screens are
 * waited for and settled before a screenshot or an accessibility check, so that both see a
 * finished screen. The tests on lights read the present state first and do not assume one.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { focusShown, SHOWN } from './focus'
import { brokenPictures, openApp, screenshotsDir, settle, signIn, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()

const browser = useBrowser()

/**
 * Signs in at the home path first, then moves to the screen through its hash address. The caller
 * owns the returned context and has to close it.
 */
async function signedIn(path: string) {
  const opened = await openApp(browser(), '/')
  await signIn(opened.page)
  await opened.page.goto(`/#${path}`)
  await waitForPath(opened.page, path)
  return opened
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date fields, as the grid shows local days; toISOString would give the UTC day.
 * At 00:30 Italian summer time on 5 May 2031 that would be 2031-05-04, while this gives
 * 2031-05-05. Months count from 0, hence the + 1.
 */
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

describe('calendar screen', () => {
  it('shows the month, a day tap shows its week, an event opens its overlay', async () => {
    const { page, context } = await signedIn('/calendar')
    await page.locator('.fc-daygrid-event').first().waitFor()
    await settle(page)
    const title = page.getByRole('heading', { level: 2 }).first()
    const month = new Intl.DateTimeFormat('it', { month: 'long', year: 'numeric' }).format(new Date())
    // The text itself is in lower case, as Italian writes months ("maggio 2031"). The capital
    // letter comes from the style checked next, which leaves textContent unchanged.
    expect(await title.textContent()).toBe(month)
    expect(await title.evaluate((el) => getComputedStyle(el).textTransform)).toBe('capitalize')
    expect(await brokenPictures(page)).toEqual([])
    await page.screenshot({ path: `${shots}calendar-month.png` })
    await expectAccessible(page, 'calendar month grid')

    // A tap in the day's cell, away from its number and events.
    const today = new Date()
    const cell = page.locator(`.fc-daygrid-day[data-date="${localDay(today)}"]`)
    const box = (await cell.boundingBox())!
    // Four pixels in from the lower left corner: for a cell at y 200 with a height of 80 that is y
    // 276.
    await page.mouse.click(box.x + 4, box.y + box.height - 4)
    await page.locator('.fc-list').waitFor()
    expect(await title.textContent()).not.toBe(month)
    const days = await page.locator('.fc-list-day-text').allTextContents()
    expect(days.length).toBeGreaterThan(0)
    await page.screenshot({ path: `${shots}calendar-week.png` })
    await expectAccessible(page, 'calendar week agenda')

    // Relies on the demo data having this event in the current week.
    await page.getByText('Aperitivo di benvenuto').click()
    const overlay = page.getByRole('dialog', { name: 'Aperitivo di benvenuto' })
    await overlay.waitFor()
    expect(await overlay.getByText('Bollicine toscane e stuzzichini sulla terrazza panoramica.').isVisible()).toBe(true)
    // Focus has to be on the close button, because the Enter pressed below closes the overlay
    // through it.
    expect(await page.getByRole('button', { name: 'Chiudi' }).evaluate((el) => el === document.activeElement)).toBe(true)
    await page.screenshot({ path: `${shots}calendar-event.png` })
    await expectAccessible(page, 'calendar event overlay')
    await page.keyboard.press('Enter')
    // `count` does not wait, so the overlay must be gone as soon as the key has been handled.
    expect(await overlay.count()).toBe(0)

    // Back to the month grid, where the next steps find the day's number.
    await page.getByRole('button', { name: 'Mese' }).click()
    expect(await title.textContent()).toBe(month)

    // By keyboard: a day's number opens its week, an event its overlay, Escape closes it.
    await page.getByTitle(`Mostra la settimana del ${new Intl.DateTimeFormat('it', { day: 'numeric', month: 'long', year: 'numeric' }).format(today)}`).focus()
    await page.keyboard.press('Enter')
    await page.locator('.fc-list').waitFor()
    await page.locator('.fc-list-event-title a').first().focus()
    await page.keyboard.press('Enter')
    await page.getByRole('dialog').waitFor()
    await page.keyboard.press('Escape')
    expect(await page.getByRole('dialog').count()).toBe(0)
    await context.close()
  })
})

describe('trips screen', () => {
  it('shows the booking, the timeline and the requested activities, each opening its detail', async () => {
    const { page, context } = await signedIn('/trips')
    await page.getByRole('img', { name: 'logo', exact: true }).waitFor()
    await page.getByRole('main').getByRole('listitem').getByRole('link').first().waitFor()
    await settle(page)
    expect(await page.getByText('Checkin:').isVisible()).toBe(true)
    expect(await page.getByText('Breakfast inclusive').isVisible()).toBe(true)
    // Means something only because the list was waited for above: on a screen not yet drawn the
    // count would be 0 as well.
    expect(await page.getByRole('button', { name: 'Preferito' }).count()).toBe(0)
    expect(await brokenPictures(page)).toEqual([])
    await page.screenshot({ path: `${shots}trips.png` })
    await expectAccessible(page, 'trips')
    // The main element scrolls, not the window. The browser limits the too-large offset to the end
    // of the content.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
    await settle(page)
    await page.screenshot({ path: `${shots}trips-end.png` })

    const first = page.getByRole('main').getByRole('listitem').getByRole('link').first()
    // Read before the click, since the link goes away with the screen. Dropping the '#' turns
    // "#/activities/12" into the path "/activities/12".
    const target = await first.getAttribute('href')
    expect(target).toMatch(/^#\/activities\/\d+$/)
    await first.click()
    await waitForPath(page, target!.slice(1))
    await context.close()
  })
})

describe('room screen', () => {
  it('a light switched on and dimmed keeps its state after a reload', async () => {
    const { page, context } = await signedIn('/room')
    await page.getByRole('heading', { name: 'Lighting 2' }).waitFor()
    await settle(page)
    await page.screenshot({ path: `${shots}room.png` })
    await expectAccessible(page, 'room')

    const toggle = page.getByRole('switch', { name: 'Lighting 2' })
    // The kit draws the switch over its hidden checkbox.
    const drawn = page.locator('.el-switch', { has: toggle })
    const intensity = page.getByRole('slider', { name: 'Intensity, Lighting 2' })
    // The light may already be on. It is then switched off first, so that the click below really
    // switches it on; the slider's disabled state tells when each change has taken effect.
    if ((await toggle.getAttribute('aria-checked')) === 'true') {
      await drawn.click()
      await expect.poll(() => intensity.getAttribute('aria-disabled')).toBe('true')
    }
    await drawn.click()
    await expect.poll(() => intensity.getAttribute('aria-disabled')).toBe('false')

    // Requests and successful answers are counted apart: the first show what the drag sent, the
    // second when it is stored and a reload may follow.
    const sent: unknown[] = []
    let answered = 0
    const isBrightness = (request: { method(): string; url(): string }) => request.method() === 'PUT' && request.url().includes('/device/light/brightness/')
    page.on('request', (request) => void (isBrightness(request) && sent.push(request.postDataJSON())))
    page.on('response', (response) => void (isBrightness(response.request()) && response.ok() && answered++))
    const thumb = (await intensity.boundingBox())!
    // Index 1 is the second slider on the screen, so Lighting 2 has to be the second card.
    const track = (await page.locator('.light-card__slider').nth(1).boundingBox())!
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2)
    await page.mouse.down()
    // Ten moves from 25% to 70% of the track's width: on a track 200 px wide, from 50 to 140 px
    // past its left edge.
    for (let step = 1; step <= 10; step++) await page.mouse.move(track.x + track.width * (0.2 + step * 0.05), thumb.y + thumb.height / 2)
    await page.mouse.up()
    // The whole drag must lead to one request, not one for each move.
    await expect.poll(() => sent.length).toBe(1)
    // The value is read from the slider and not worked out from the pointer, so the test does not
    // depend on how the kit rounds.
    const dimmed = Number(await intensity.getAttribute('aria-valuenow'))
    expect(sent).toEqual([{ value: dimmed }])
    // Reloading before the answer could cut the request off, and the old brightness would come
    // back.
    await expect.poll(() => answered).toBe(1)
    await page.screenshot({ path: `${shots}room-light.png` })

    await page.reload()
    await page.getByRole('heading', { name: 'Lighting 2' }).waitFor()
    // Polled, because the heading may be drawn before the switch shows its state.
    await expect.poll(() => page.getByRole('switch', { name: 'Lighting 2' }).getAttribute('aria-checked')).toBe('true')
    expect(Number(await page.getByRole('slider', { name: 'Intensity, Lighting 2' }).getAttribute('aria-valuenow'))).toBe(dimmed)
    await context.close()
  })

  it("a light's intensity slider, reached by Tab from its switch, shows where focus is", async () => {
    const { page, context } = await signedIn('/room')
    await page.getByRole('heading', { name: 'Lighting 3' }).waitFor()
    await settle(page)
    const lights = ['Lighting 1', 'Lighting 2', 'Lighting 3']
    const states = await Promise.all(lights.map((name) => page.getByRole('switch', { name }).getAttribute('aria-checked')))
    // The states keep the order of the names: 'false', 'true', 'false' gives index 1 and so
    // Lighting 2. With no light on the index is -1 and `lit` is undefined, which the next line
    // reports.
    const lit = lights[states.indexOf('true')]
    expect(lit, 'a light that is on').toBeDefined()
    await page.getByRole('switch', { name: lit }).focus()
    // Tab is pressed, and the slider not focused directly, because this also proves the order of
    // focus and makes the browser treat it as keyboard focus.
    await page.keyboard.press('Tab')
    expect(await page.getByRole('slider', { name: `Intensity, ${lit}` }).evaluate((thumb) => thumb === document.activeElement)).toBe(true)
    const thumb = await focusShown(page)
    expect(thumb.shown, thumb.name).toBeGreaterThanOrEqual(SHOWN)
    await page.screenshot({ path: `${shots}room-slider-focus.png` })
    await context.close()
  })

  it('asks for a time before sending a sanitization request', async () => {
    const { page, context } = await signedIn('/room')
    // The first press comes with no time entered and must bring up the notice; the second, after
    // the fields are filled, goes through.
    await page.getByRole('button', { name: 'Request Sanitizer' }).click()
    await page.getByText('Orario di Sanificazione Richiesto').waitFor()
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
    await settle(page)
    await page.screenshot({ path: `${shots}room-sanitization.png` })
    await expectAccessible(page, 'room with an error notice')
    await page.getByRole('textbox', { name: 'Impostare data e ora' }).fill('2031-05-04T14:30')
    await page.getByRole('textbox', { name: 'Leave a note' }).fill('Dopo le 15, grazie')
    await page.getByRole('button', { name: 'Request Sanitizer' }).click()
    await page.getByText("Igienizzante all'ozono richiesto").waitFor()
    // An emptied note shows that the form was reset after the request.
    expect(await page.getByRole('textbox', { name: 'Leave a note' }).inputValue()).toBe('')
    await context.close()
  })
})

describe('alarm screens', () => {
  it('lists the alarms, opens one, and enters the new-alarm form', async () => {
    const { page, context } = await signedIn('/alarms')
    await page.getByRole('heading', { name: "Sveglia per l'escursione" }).waitFor()
    await settle(page)
    expect(await page.getByText('3 giorni').isVisible()).toBe(true)
    await page.screenshot({ path: `${shots}alarms.png` })
    await expectAccessible(page, 'alarm list')

    await page.getByRole('heading', { name: "Sveglia per l'escursione" }).click()
    await waitForPath(page, '/alarms/1')
    await page.getByText('Details or edit').waitFor()
    await expectAccessible(page, 'alarm detail')

    // The link to a new alarm is on the list, so the test returns there from the detail.
    await page.goBack()
    await page.getByRole('link', { name: 'New alarm' }).click()
    await waitForPath(page, '/alarms/add')
    await page.getByRole('button', { name: 'Save Alarm' }).waitFor()
    await settle(page)
    // The form is filled in but not saved, so the backend's list of alarms stays as it was.
    await page.getByRole('textbox', { name: 'Enter name' }).fill('Colazione')
    await page.screenshot({ path: `${shots}alarm-add.png` })
    await expectAccessible(page, 'new alarm')
    await context.close()
  })
})
