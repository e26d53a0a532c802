/*
 * Checks `resolveRelative` with a table of current path, link and expected path, including nested
 * paths and absolute links.
 */
import { describe, expect, it } from 'vitest'
import { resolveRelative } from './relativeLink'

describe('resolveRelative', () => {
  // The trailing slash in "/quendra/" leaves an empty last segment to drop, so "chat" lands below
  // "quendra".
  it.each([
    ['/', 'hotelInfo', '/hotelInfo'],
    ['/quendra', 'activities/favouriteActivities', '/activities/favouriteActivities'],
    ['/en', 'quendra', '/quendra'],
    ['/en/quendra', 'helpCenter', '/en/helpCenter'],
    ['/en/quendra', 'activities/favouriteActivities', '/en/activities/favouriteActivities'],
    ['/activities/favouriteActivities', 'room', '/activities/room'],
    ['/quendra/', 'chat', '/quendra/chat'],
    ['/en/quendra', '/chat', '/chat'],
  ])('from %s, %s gives %s', (current, link, expected) => {
    expect(resolveRelative(current, link)).toBe(expected)
  })
})
