/** Handed with every `infinite` event of the infinite-scroll loader. */
export interface InfiniteState {
  /** More entries came: the loader may ask again. */
  loaded(): void
  /** There are no more entries. */
  complete(): void
  /** Loading failed; the loader offers to try again. */
  error(): void
}

export interface InfiniteLoadingApi {
  /** Asks for more entries when the loader is near the visible area and not busy. */
  attemptLoad(): void
}
