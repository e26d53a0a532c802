/*
 * Checks the date library as screens receive it from ./dates: the global Italian locale, the two
 * plugins, and the same instance being offered to components by the app's plugin.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from './dates'
import { datesPlugin } from '@/app/plugins/dates'
import type { FrameworkContext } from '@/app/context'

describe('date library', () => {
  it('formats month and weekday names in Italian, with Italian ordinals', () => {
    const date = dayjs('2024-03-01T10:30:00')
    expect(date.format('dddd D MMMM YYYY')).toBe('venerdì 1 marzo 2024')
    expect(date.format('Do MMM')).toBe('1º mar')
  })

  it('stays Italian while the app shows English', () => {
    document.documentElement.lang = 'en'
    expect(dayjs('2024-12-25').format('MMMM')).toBe('dicembre')
  })

  it('parses local dates in a given format', () => {
    const parsed = dayjs('25/12/2024 18:45', 'DD/MM/YYYY HH:mm')
    expect(parsed.isValid()).toBe(true)
    // dayjs counts months from zero, so December reads as 11 while the day stays 25.
    expect([parsed.year(), parsed.month(), parsed.date(), parsed.hour(), parsed.minute()]).toEqual([2024, 11, 25, 18, 45])
    // The third argument asks for strict parsing; without it, 31 February 2024 would roll over to
    // 2 March and count as valid.
    expect(dayjs('31/02/2024', 'DD/MM/YYYY', true).isValid()).toBe(false)
  })

  it('is offered to components as dayjs', async () => {
    const offered: Record<string, unknown> = {}
    await datesPlugin({} as FrameworkContext, (key, value) => (offered[key] = value))
    expect(offered).toEqual({ dayjs })
  })
})
