/*
 * Checks that the family query is joined to a style sheet address with "?" or, after an existing
 * query, with "&".
 */
import { describe, expect, it } from 'vitest'
import { headOptions } from './head'

describe('head options', () => {
  it.each([
    ['https://fonts.example.org/css', 'https://fonts.example.org/css?family=Roboto:300,400,500,700|Material+Icons'],
    ['./fonts/roboto-icons.css?v=2', './fonts/roboto-icons.css?v=2&family=Roboto:300,400,500,700|Material+Icons'],
  ])('links the web fonts of %s with the family query as a font service reads it', (sheet, href) => {
    const { link } = headOptions(sheet)
    expect(link).toEqual([{ rel: 'stylesheet', href }])
    // searchParams decodes "+" as a space; the base address lets the relative sheet be parsed.
    expect(new URL(href, 'https://app.example.org/').searchParams.get('family')).toBe('Roboto:300,400,500,700|Material Icons')
  })
})
