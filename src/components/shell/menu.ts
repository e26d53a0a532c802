import type { StaticScreenPath } from '@/core/routeNames'

export interface SubmenuEntry {
  value: string
}

export interface MenuEntry {
  title: string
  /** Picture name: "../icons/" + icon + ".png". */
  icon: string
  submenu: SubmenuEntry[]
  pageUrl: StaticScreenPath
}

/** The entry with exactly this title signs the guest out. */
export const LOG_OUT = 'Log Out'

/**
 * The side menu: the stay screens a guest opens most, then the sign-out. Titles are given by
 * message key, so they follow the display locale; the sign-out's is the same in every language.
 */
const entries: MenuEntry[] = [
  { title: 'menu.home', icon: 'menu-destinazioni', submenu: [], pageUrl: '/' },
  { title: 'menu.activities', icon: 'menu-attivita', submenu: [], pageUrl: '/activities' },
  { title: 'menu.quendra', icon: 'menu-quendra', submenu: [], pageUrl: '/quendra' },
  { title: 'menu.trips', icon: 'menu-gestione-viaggio', submenu: [], pageUrl: '/trips' },
  { title: 'menu.helpCenter', icon: 'menu-help-center', submenu: [], pageUrl: '/helpCenter' },
  { title: LOG_OUT, icon: 'menu-logout', submenu: [], pageUrl: '/login' },
]

/** The side menu's entries, their titles in the display locale. */
export function menuItems(t: (key: string) => string): MenuEntry[] {
  return entries.map((entry) => (entry.title === LOG_OUT ? entry : { ...entry, title: t(entry.title) }))
}
