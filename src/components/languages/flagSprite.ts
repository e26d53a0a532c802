import flagNames from './flag-names.json'

/** The sprite: 16 × 16 cells of 16 × 11 px; the top-left cell is unnamed, the sorted names fill the rest line by line. */
const FLAG_SPRITE = '../icons/flags.png'
const FLAG_WIDTH = 16
const FLAG_HEIGHT = 11
const COLUMNS = 16

const places = new Map<string, number>(flagNames.map((name, index) => [name, index + 1]))

/** Where the cell of `name` starts in the sprite; a name without a cell gets the unnamed top-left one. */
export function flagCell(name: string): { x: number; y: number } {
  const place = places.get(name) ?? 0
  return { x: FLAG_WIDTH * (place % COLUMNS), y: FLAG_HEIGHT * Math.floor(place / COLUMNS) }
}

/** The inline style that shows the cell of `name`. */
export function flagStyle(name: string): Record<string, string> {
  const { x, y } = flagCell(name)
  return { backgroundImage: `url(${FLAG_SPRITE})`, backgroundPosition: `${-x}px ${-y}px` }
}
