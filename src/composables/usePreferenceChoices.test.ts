/*
 * Exercises `tickCode` on a table of small lists, then `usePreferenceChoices` with both service
 * calls replaced by promises that the test settles by hand. Holding the answers back lets it look
 * at the lists before either answer is in, and again after one was refused and the other accepted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userService } from '@/services/userService'
import { notificationService } from '@/ui/notificationService'
import { tickCode, usePreferenceChoices } from './usePreferenceChoices'

afterEach(() => vi.restoreAllMocks())

describe('tickCode', () => {
  it.each<[string, string[], string, boolean, string[]]>([
    ['ticking adds the code at the end', ['arte', 'vino'], 'cibo', true, ['arte', 'vino', 'cibo']],
    ['ticking a code already there changes nothing', ['arte', 'vino'], 'arte', true, ['arte', 'vino']],
    ['unticking takes the code out, the others keep their order', ['arte', 'vino', 'cibo'], 'vino', false, ['arte', 'cibo']],
    ['unticking the last code leaves an empty list', ['arte'], 'arte', false, []],
    ['unticking a code that is not there changes nothing', ['arte'], 'vino', false, ['arte']],
  ])('%s', (_case, codes, code, ticked, after) => {
    // `tickCode` edits the array it is given and returns nothing, so the test ticks a copy and
    // then reads that copy; the row's own array stays as written.
    const list = [...codes]
    tickCode(list, code, ticked)
    expect(list).toEqual(after)
  })
})

describe('usePreferenceChoices', () => {
  it('asks for both lists at once; a list that fails offers nothing and tells the guest nothing', async () => {
    // Filled by the mocks below: a promise's executor runs at once, so a name appears here as soon
    // as its request is made, and the keys stand in the order of the requests.
    const answers: Record<string, (outcome: 'answer' | 'refuse') => void> = {}
    const later =
      <T>(name: string, body: T) =>
      () =>
        new Promise<T>((resolve, reject) => (answers[name] = (outcome) => (outcome === 'answer' ? resolve(body) : reject(new Error('Network Error')))))
    vi.spyOn(userService, 'getInterests').mockImplementation(later('interests', { content: [{ id: 1, code: 'arte' }] }))
    vi.spyOn(userService, 'getTripTypes').mockImplementation(later('trip types', { content: [{ id: 1, code: 'coppia', description: 'In coppia' }] }))
    const errors = vi.spyOn(notificationService, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    const { interests, tripTypes } = usePreferenceChoices()
    // Nothing is awaited before this check, so a second request that waited for the first answer
    // would be absent here.
    expect(Object.keys(answers)).toEqual(['interests', 'trip types'])
    expect([interests.data.value, tripTypes.data.value]).toEqual([{ content: [] }, { content: [] }])
    answers['trip types']('refuse')
    answers.interests('answer')
    await flushPromises()
    expect([interests.data.value.content.map((i) => i.code), tripTypes.data.value.content]).toEqual([['arte'], []])
    expect([interests.state.value, tripTypes.state.value]).toEqual(['done', 'failed'])
    expect(errors).not.toHaveBeenCalled()
  })
})
