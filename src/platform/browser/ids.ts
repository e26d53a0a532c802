/** A random version-4 UUID; `crypto.randomUUID` is missing outside secure contexts. */
export function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export interface KeptIds {
  /** The id kept under `name`, generated and kept on first need. */
  get(name: string): string
  /** The id kept under `name`, or null while none was generated. */
  peek(name: string): string | null
}

const PREFIX = 'quendra.'

/**
 * Ids that are generated once and kept across starts (device identity, push token).
 * They are not secrets. Without usable storage they last for this start only.
 */
export function keptIds(storage: Pick<Storage, 'getItem' | 'setItem'> | null = safeLocalStorage()): KeptIds {
  const memory = new Map<string, string>()
  const read = (name: string) => {
    if (memory.has(name)) return memory.get(name)!
    try {
      return storage?.getItem(PREFIX + name) || null
    } catch {
      return null
    }
  }
  return {
    peek: read,
    get(name) {
      const kept = read(name)
      if (kept) return kept
      const id = randomId()
      memory.set(name, id)
      try {
        storage?.setItem(PREFIX + name, id)
      } catch {
        // storage full or blocked: the id lasts for this start
      }
      return id
    },
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}
