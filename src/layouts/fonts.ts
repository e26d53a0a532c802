/** The default layout's web-font style sheet: Festive and Roboto 300 from the font service at `serviceUrl`. */
export function layoutFontSheet(serviceUrl: string): string {
  const separator = serviceUrl.includes('?') ? '&' : '?'
  return `${serviceUrl}${separator}family=${encodeURIComponent('Festive|Roboto:300')}`
}
