/*
 * Checks where createHttpClient draws the line between an answer and a failure, with the global
 * fetch replaced by a stub for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure, createHttpClient } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('createHttpClient', () => {
  // An answer from 200 to 299 is an answer; any other fails the request, and the failure hooks hear of it.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [304, false],
    [400, false],
    [401, false],
    [500, false],
  ])('takes an answer with the status %i as an answer: %s', async (status, answered) => {
    // The Response constructor throws when a status such as 204 or 304 comes with a body, so these
    // two get null.
    const body = [204, 304].includes(status) ? null : JSON.stringify({ status })
    vi.stubGlobal('fetch', async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }))
    const client = createHttpClient({ base: () => 'https://backend.example', headers: {} })
    const heard: (number | null)[] = []
    client.onFailure((_request, failure) => void heard.push(failure.status))
    const outcome = await client.get('/qd/api/v1/mobile/hotel/').then(
      (answer) => ({ answered: true, status: answer.status }),
      (failure: HttpFailure) => ({ answered: false, status: failure.status }),
    )
    expect(outcome).toEqual({ answered, status })
    // Hooks run before the promise rejects, so the list is complete here: [300] for status 300, []
    // for 299.
    expect(heard).toEqual(answered ? [] : [status])
  })
})
