export interface SubmenuEntry {
  value: string
}

export interface MenuEntry {
  title: string
  /** Picture name: "../icons/" + icon + ".png". */
  icon: string
  submenu: SubmenuEntry[]
  pageUrl: string
}

/** The entry with exactly this title signs the guest out. */
export const LOG_OUT = 'Log Out'

/** The side menu: the stay screens a guest opens most, then the sign-out. */
export const menuItems: MenuEntry[] = [
  { title: 'Home', icon: 'menu-destinazioni', submenu: [], pageUrl: '/' },
  { title: 'Attività', icon: 'menu-attivita', submenu: [], pageUrl: '/activities' },
  { title: 'quendra', icon: 'menu-quendra', submenu: [], pageUrl: '/quendra' },
  { title: 'Gestione Viaggio', icon: 'menu-gestione-viaggio', submenu: [], pageUrl: '/trips' },
  { title: 'Help Center', icon: 'menu-help-center', submenu: [], pageUrl: '/helpCenter' },
  { title: LOG_OUT, icon: 'menu-logout', submenu: [], pageUrl: '/login' },
]
