export interface OwnedEntry<V> {
  owner: string
  value: V
}

/** Told of an entry that left the table for good (pushed out by its owner's cap, or deleted). */
export type DropListener<V> = (key: string, entry: OwnedEntry<V>) => void

/**
 * A table whose entries each belong to an owner (a guest). One owner holds at most `perOwner`
 * entries: past that, its own oldest entry goes. The whole table holds at most `total`: past that
 * a new entry is refused, so that one owner can never push out another's.
 */
export class OwnedTable<V> {
  readonly #entries = new Map<string, OwnedEntry<V>>()
  /** Each owner's keys, oldest first. */
  readonly #keysOf = new Map<string, string[]>()
  readonly #dropListeners = new Set<DropListener<V>>()

  constructor(
    readonly perOwner: number,
    readonly total: number,
  ) {
    if (!(perOwner >= 1 && total >= perOwner)) throw new Error('An owned table needs 1 <= perOwner <= total')
  }

  get size(): number {
    return this.#entries.size
  }

  get(key: string): OwnedEntry<V> | undefined {
    return this.#entries.get(key)
  }

  has(key: string): boolean {
    return this.#entries.has(key)
  }

  /**
   * Sets the entry as the owner's newest; false (and nothing changed) when the table is full.
   * A key set again (also by another owner) stays in the table: only an entry pushed out is dropped.
   */
  set(key: string, owner: string, value: V): boolean {
    const keys = this.#keysOf.get(owner) ?? []
    const replacing = this.#entries.get(key)?.owner === owner
    const evicting = !replacing && keys.length >= this.perOwner
    if (!replacing && !evicting && !this.#entries.has(key) && this.#entries.size >= this.total) return false
    this.#remove(key)
    const evicted = evicting ? this.#remove(keys[0]) : undefined
    const current = this.#keysOf.get(owner) ?? []
    current.push(key)
    this.#keysOf.set(owner, current)
    this.#entries.set(key, { owner, value })
    if (evicted) this.#dropped(evicted)
    return true
  }

  delete(key: string): void {
    const removed = this.#remove(key)
    if (removed) this.#dropped(removed)
  }

  /** Calls `listener` for every entry that leaves the table from now on; answers how to stop. */
  onDrop(listener: DropListener<V>): () => void {
    this.#dropListeners.add(listener)
    return () => this.#dropListeners.delete(listener)
  }

  #remove(key: string): [string, OwnedEntry<V>] | undefined {
    const entry = this.#entries.get(key)
    if (!entry) return undefined
    this.#entries.delete(key)
    const keys = this.#keysOf.get(entry.owner)!
    keys.splice(keys.indexOf(key), 1)
    if (keys.length === 0) this.#keysOf.delete(entry.owner)
    return [key, entry]
  }

  #dropped([key, entry]: [string, OwnedEntry<V>]): void {
    for (const listener of [...this.#dropListeners]) listener(key, entry)
  }
}
