/*
 * Checks how the family parameter joins the service address: after "?" when there is no query yet,
 * after "&" when there is one.
 */
import { describe, expect, it } from 'vitest'
import { layoutFontSheet } from './fonts'

describe('the default layout font sheet', () => {
  it.each([
    ['./fonts/festive-roboto.css', './fonts/festive-roboto.css?family=Festive%7CRoboto%3A300'],
    ['https://fonts.example.com/css?display=swap', 'https://fonts.example.com/css?display=swap&family=Festive%7CRoboto%3A300'],
  ])('from %s is %s', (url, sheet) => {
    expect(layoutFontSheet(url)).toBe(sheet)
  })
})
