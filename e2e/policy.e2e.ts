/*
 * Checks the content policy as the browser enforces it and as the built pages carry it. Other
 * sites are played by routes answered in the test, and these are set before the navigation or
 * sign-in that leads to their requests. Reported violations are gathered outside the page and
 * taken with takePolicyViolations, so the test that provokes one also clears what is left. The
 * longest test follows a chatbot document from the changed services answer into its frame, then
 * tries from inside that frame to reach the app.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { baseURL, openApp, signIn, takePolicyViolations, useBrowser } from './browser'

const browser = useBrowser()

/**
 * The same frame markup serves both framing cases, so the only difference between them is the site
 * that embeds the app.
 */
const framingPage = (address: string) => `<!doctype html><title>framing</title><iframe src="${address}" width="390" height="700"></iframe>`

describe('content policy in the browser', () => {
  it('reports what the policy blocks', async () => {
    const { page, context } = await openApp(browser(), '/login')
    await page.getByRole('button', { name: 'Log in' }).waitFor()
    // An inline script added this way would normally run as soon as it is appended. The flag it
    // sets on window is the evidence looked for below.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.injected = true'
      document.body.append(script)
    })
    const seen: string[] = []
    // Reports arrive with a delay, so they are collected over several attempts. `push` returns the
    // new length: with nothing reported it is 0, the attempt fails and is repeated; after one
    // report it is 1 and the list itself is examined.
    await expect.poll(() => seen.push(...takePolicyViolations()) && seen).toContainEqual(expect.stringContaining('script-src'))
    expect(await page.evaluate(() => 'injected' in window)).toBe(false)
    await context.close()
    // The header's and the meta element's policies each report it: drop the rest.
    takePolicyViolations()
  })

  it('lets the app frame itself, but no other site', async () => {
    const { page, context } = await openApp(browser(), '/login')
    await page.getByRole('button', { name: 'Log in' }).waitFor()

    // The app's own origin framing the login screen.
    await page.setContent(framingPage(`${baseURL()}/#/login`))
    // setContent replaces the document but keeps the page's address, so the frame's parent still
    // has the app's origin.
    const own = page.frameLocator('iframe')
    await own.getByRole('button', { name: 'Log in' }).waitFor()

    // Another site (a name of its own, answered here) framing it: the frame stays empty.
    const other = await context.newPage()
    await other.route('http://elsewhere.test/', (route) => route.fulfill({ contentType: 'text/html', body: framingPage(`${baseURL()}/#/login`) }))
    await other.goto('http://elsewhere.test/')
    // Index 0 is the main frame and index 1 the iframe, which may not be attached at the first
    // attempt. The browser puts its own error page, with a chrome-error: address, in place of a
    // document that refuses to be framed.
    await expect.poll(() => other.frames()[1]?.url()).toMatch(/^chrome-error:/)
    expect(await other.frames()[1].getByRole('button', { name: 'Log in' }).count()).toBe(0)
    await context.close()
  })

  it('the built pages carry their policy as a meta element: the app’s pages a strict script policy, the chatbot frame page its own', async () => {
    const { context } = await openApp(browser(), '/login')
    // Reads the policy from the HTML as served and splits it into directives, then into words:
    // "script-src 'self' https:" becomes an entry script-src with the list 'self', https:. The
    // pattern needs the content attribute directly after http-equiv. If a page had no such element
    // there would be no script-src entry, and the checks below would fail.
    const metaPolicy = async (path: string) => {
      const html = await (await context.request.get(`${baseURL()}${path}`)).text()
      const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
      return Object.fromEntries(content.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
    }
    for (const page of ['/index.html', '/www/ar-world/index.html']) {
      const policy = await metaPolicy(page)
      expect(policy['script-src'][0], page).toBe("'self'")
      // After 'self' only hashes of inline scripts may follow, so a host or 'unsafe-inline' would
      // fail here. A page without inline scripts passes too, as `every` holds for an empty list.
      expect(policy['script-src'].slice(1).every((source: string) => source.startsWith("'sha256-")), page).toBe(true)
      expect(policy['img-src'], page).toContain('https:')
    }
    const frame = await metaPolicy('/chatbot-frame.html')
    // The frame page has to allow inline scripts and https hosts because the chatbot's document is
    // written into it. The comparison is exact, order included.
    expect(frame['script-src']).toEqual(["'self'", 'https:', "'unsafe-inline'"])
    await context.close()
  })

  it('runs a chatbot document from another site in the help centre, with its inline script and its script, style and picture from other hosts, cut off from the app', async () => {
    const bot = 'https://bot.example/assistente/'
    const document_ = `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Assistente</title>
<link rel="stylesheet" href="https://cdn.example/bot.css"><style>h1 { color: rgb(156, 74, 47) }</style></head>
<body><h1>Assistente virtuale</h1><img alt="Assistente" src="https://media.example/bot.png"><p id="state">In attesa</p>
<script src="https://cdn.example/bot.js"></script>
<script>document.getElementById('state').textContent = 'Pronto'</script>
<p><a href="https://elsewhere.example/faq">Domande frequenti</a></p></body></html>`
    const { page, context } = await openApp(browser(), '/')
    // The sharing header takes a bare origin, without a path, hence the detour through URL.
    const appOrigin = new URL(baseURL()).origin
    const botRequests: Record<string, string>[] = []
    // Other sites, answered here: the bot's server shares its document with the app's origin.
    await context.route(bot, (route) => {
      botRequests.push(route.request().headers())
      return route.fulfill({ contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': appOrigin }, body: document_ })
    })
    await context.route('https://cdn.example/bot.css', (route) => route.fulfill({ contentType: 'text/css', body: 'body { background: rgb(251, 246, 238) }' }))
    await context.route('https://cdn.example/bot.js', (route) => route.fulfill({ contentType: 'text/javascript', body: "document.documentElement.dataset.widget = 'loaded'" }))
    await context.route('https://media.example/bot.png', (route) => route.fulfill({ contentType: 'image/png', body: readFileSync(new URL('../public/user.png', import.meta.url)) }))
    await context.route('https://elsewhere.example/faq', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>FAQ</title><h1>Tutte le domande</h1>' }))
    // The backend's real answer is fetched and only chatbot_url is replaced, so the other services
    // stay as the demo data has them.
    await page.route('**/qd/api/v1/mobile/hotel/services', async (route) => {
      const answer = await route.fetch()
      await route.fulfill({ response: answer, json: { ...((await answer.json()) as object), chatbot_url: bot } })
    })
    await signIn(page)
    // Changing only the hash moves the app to the screen without loading the page again, so the
    // sign-in is kept.
    await page.evaluate(() => (location.hash = '#/helpCenter'))
    const frame = page.frameLocator('iframe[title="QuendraBot"]')
    // The document starts with 'In attesa'; 'Pronto' appears only once its inline script has run.
    await frame.getByText('Pronto').waitFor()

    // Asked for plainly: no token, no header that would need a preflight.
    expect(botRequests).toHaveLength(1)
    expect(Object.keys(botRequests[0]).filter((name) => ['qd-accesstoken', 'content-type', 'cache-control'].includes(name))).toEqual([])
    // Evaluating in the document needs the frame object, not a frame locator. It is found by the
    // frame page's address, which stays although the content is the chatbot's.
    const shown = page.frames().find((f) => f.url().endsWith('/chatbot-frame.html'))!
    // Each check here stands for one kind of resource: the mark comes from the script on the other
    // host, the background from its style sheet, and the heading's colour from the inline style.
    await expect.poll(() => shown.evaluate(() => document.documentElement.dataset.widget)).toBe('loaded')
    await expect.poll(() => shown.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(251, 246, 238)')
    expect(await shown.evaluate(() => getComputedStyle(document.querySelector('h1')!).color)).toBe('rgb(156, 74, 47)')
    // `complete` is also true for a picture that failed to load, so the width is checked next: a
    // broken picture has 0.
    await shown.waitForFunction(() => document.images[0].complete)
    expect(await shown.evaluate(() => document.images[0].naturalWidth)).toBeGreaterThan(0)

    const reach = await shown.evaluate(() => {
      // Turns a thrown error into 'blocked'. It sees only errors thrown at once, which is how the
      // browser refuses these accesses.
      const tried = (attempt: () => unknown) => {
        try {
          attempt()
          return 'reached'
        } catch {
          return 'blocked'
        }
      }
      // The attempt to navigate the top window comes last, because success would take the page
      // away under the other attempts.
      return {
        origin: window.origin,
        storage: tried(() => window.localStorage.length),
        database: tried(() => indexedDB.open('quendra')),
        cookie: tried(() => document.cookie),
        parent: tried(() => window.parent.document.title),
        top: tried(() => window.top!.document.title),
        navigateTop: tried(() => (window.top!.location.href = 'https://elsewhere.example/faq')),
      }
    })
    // 'null' is how an opaque origin is written out, as a string. Such an origin has no storage,
    // database or cookies and shares nothing with the app around it.
    expect(reach).toEqual({ origin: 'null', storage: 'blocked', database: 'blocked', cookie: 'blocked', parent: 'blocked', top: 'blocked', navigateTop: 'blocked' })
    expect(new URL(page.url()).hash).toBe('#/helpCenter')

    // A link to another site opens in the frame; the app stays.
    await frame.getByRole('link', { name: 'Domande frequenti' }).click()
    await frame.getByRole('heading', { name: 'Tutte le domande' }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/helpCenter')
    await page.getByRole('heading', { level: 1, name: 'HELP CENTER' }).waitFor()
    // The app's Back from there steps back inside the frame first: the chatbot document shows again,
    // written anew into the frame page.
    await page.getByRole('link', { name: 'Back' }).click()
    await frame.getByText('Pronto').waitFor()
    expect(new URL(page.url()).hash).toBe('#/helpCenter')
    await context.close()
  })

  it('shows a hotel’s pictures from its media host on the activity cards', async () => {
    const { page, context } = await openApp(browser(), '/')
    const picture = 'https://media.hotel-example.com/attivita/cantina.png'
    await context.route(picture, (route) => route.fulfill({ contentType: 'image/png', body: readFileSync(new URL('../public/user.png', import.meta.url)) }))
    await page.route('**/qd/api/v1/mobile/proposal', async (route) => {
      const answer = await route.fetch()
      const { content } = (await answer.json()) as { content: { resources?: { type: string; link: string }[] }[] }
      // Only the pictures of the first activity are redirected; its resources of other types keep
      // their links.
      for (const resource of content[0].resources ?? []) if (resource.type === 'IMAGE') resource.link = picture
      await route.fulfill({ response: answer, json: { content } })
    })
    await signIn(page)
    await page.evaluate(() => (location.hash = '#/activities'))
    const card = page.locator(`img[src="${picture}"]`).first()
    await card.waitFor()
    // Attached is not yet loaded: a picture the policy blocked would still be in the document, but
    // with a natural width of 0. The address is passed as an argument because the function runs in
    // the page.
    await page.waitForFunction((src) => [...document.images].some((img) => img.src === src && img.complete && img.naturalWidth > 0), picture)
    await context.close()
  })

  it('lets the staff chat speak over a websocket at the same origin', async () => {
    const { page, context } = await openApp(browser(), '/')
    // The wait has to start before the sign-in, or a socket opened during it would be missed.
    const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'))
    // The server's first frames may come while the sign-in is still awaited: listened for from the socket's opening.
    const received = socket.then((ws) => ws.waitForEvent('framereceived'))
    await signIn(page)
    const ws = await socket
    // Hosts are compared, port included, and not origins, because the schemes differ: ws for the
    // socket, http for the page.
    expect(new URL(ws.url()).host).toBe(new URL(baseURL()).host)
    await received
    await context.close()
  })
})
