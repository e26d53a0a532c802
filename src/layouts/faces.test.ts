/*
 * Runs the face loader on the test DOM's real head and a plain array as the font set, which is
 * enough because the loader only iterates the set. A face counts as fetched once its `load` has
 * been called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadDeclaredFaces } from './faces'

describe('faces fetched ahead', () => {
  /** A face as the font loading interface shows it: its `load` fetches it once. */
  const face = (family: string, status: FontFaceLoadStatus = 'unloaded', unicodeRange = 'U+0-10FFFF') => {
    // The status changes as soon as `load` is called, before its promise resolves, so a later pass
    // over the set skips the face.
    const f = { family, status, unicodeRange, load: vi.fn(async () => ((f.status = 'loaded'), f)) }
    return f
  }
  const declared: ReturnType<typeof face>[] = []
  const doc = { head: document.head, fonts: declared as unknown as FontFaceSet }
  const fetched = () => declared.filter((f) => f.load.mock.calls.length > 0).map((f) => f.family)
  // Mutation observers report in a microtask, so a timer's turn is late enough for them to have
  // run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  afterEach(() => {
    // Emptied in place, because `doc` holds this same array.
    declared.length = 0
    document.head.innerHTML = ''
    vi.unstubAllGlobals()
  })

  it('fetches every Latin face not yet fetched, those of a sheet linked later once it has arrived', async () => {
    declared.push(
      face('Roboto', 'unloaded', 'U+0-FF, U+131, U+152-153'),
      face('Material Icons'),
      face('Roboto', 'loaded'),
      face('Roboto Cyrillic', 'unloaded', 'U+400-45F, U+490-491'),
      face('Roboto Latin Wildcard', 'unloaded', 'U+00??'),
    )
    loadDeclaredFaces(doc)
    expect(fetched()).toEqual(['Roboto', 'Material Icons', 'Roboto Latin Wildcard'])

    const sheet = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: './assets/chat.css' })
    document.head.append(sheet)
    await flush()
    // Declared after the observer has seen the link, so only the link's load event can lead to its
    // fetch.
    declared.push(face('Mulish'))
    expect(fetched()).not.toContain('Mulish')
    sheet.dispatchEvent(new Event('load'))
    expect(fetched()).toEqual(['Roboto', 'Material Icons', 'Roboto Latin Wildcard', 'Mulish'])
    // Two passes, yet one fetch per face: the loaded one is skipped, the Cyrillic one starts at
    // 0x400, above "a" (0x61), and "U+00??" spans 0x00 to 0xFF.
    expect(declared.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 0, 0, 1, 1])
  })

  it('without a connection waits for it, since a failed fetch of a face is not tried again', () => {
    vi.stubGlobal('navigator', { onLine: false })
    declared.push(face('Material Icons'))
    loadDeclaredFaces(doc)
    expect(fetched()).toEqual([])
    // The flag has to change before the event, because the handler reads it again and would
    // otherwise go on waiting.
    vi.stubGlobal('navigator', { onLine: true })
    window.dispatchEvent(new Event('online'))
    expect(fetched()).toEqual(['Material Icons'])
  })
})
