/** The document head of every screen; a page may set a title of its own. */
export function headOptions(fontCssUrl: string) {
  // Written as a web-font service reads it: "+" stands for the space in "Material Icons".
  const family = 'Roboto:300,400,500,700|Material+Icons'
  const separator = fontCssUrl.includes('?') ? '&' : '?'
  return {
    title: 'quendra',
    titleTemplate: '%s - quendra',
    meta: [
      { charset: 'utf-8' },
      { name: 'viewport', content: 'initial-scale=1, width=device-width, height=device-height, viewport-fit=cover' },
      { key: 'description', name: 'description', content: '' },
    ],
    link: [{ rel: 'stylesheet', href: `${fontCssUrl}${separator}family=${family}` }],
  }
}
