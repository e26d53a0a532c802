import type { RootState } from './types'

/**
 * The sign-in held now, by its access token: the check it returns tells, once an answer has come,
 * whether that sign-in is still the one held. An answer fetched for one sign-in must never land in
 * another: after a sign-out, or a sign-in of someone else, it is dropped.
 *
 * Takes the store (not its state): restoring the saved state replaces the state object.
 */
export function sameSignIn(store: { readonly state: RootState }): () => boolean {
  const token = store.state.auth.accessToken
  return () => store.state.auth.accessToken === token
}
