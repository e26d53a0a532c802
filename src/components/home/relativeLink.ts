/**
 * Resolves a link path against the current route's path: the last segment of the current path
 * is dropped and the link appended to what remains. A path that begins with "/" stays as it is.
 */
export function resolveRelative(currentPath: string, link: string): string {
  if (link.startsWith('/')) return link
  const base = currentPath.startsWith('/') ? currentPath : `/${currentPath}`
  return base.slice(0, base.lastIndexOf('/') + 1) + link
}

/** The address of a picture of the card folder beside the start page. */
export const cardPicture = (name: string) => `../HomeCards/${name}.png`
