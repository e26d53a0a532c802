import Cookies from 'js-cookie'
import type { Locale } from '@/core/routeNames'
import { isLocale } from './options'

export const LOCALE_COOKIE = 'i18n_redirected'

/** The remembered locale; any value but a locale code counts as no cookie. */
export function readLocaleCookie(): Locale | null {
  const value = Cookies.get(LOCALE_COOKIE)
  return isLocale(value) ? value : null
}

export function writeLocaleCookie(locale: Locale): void {
  Cookies.set(LOCALE_COOKIE, locale, { expires: 365, path: '/', sameSite: 'lax', secure: false })
}
