/*
 * Calls the redirect with the argument shapes it accepts and checks what it leaves in the
 * navigation state. Local paths must end up in `handedOn` with their query, everything else in
 * `addressReplacement` as one address. Nothing navigates here; the redirect only writes to the
 * state.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { freshNavigationState, type FrameworkContext } from './context'
import { createAddressRedirect } from './redirect'
import { createAppRouter } from './router'

function redirectOf() {
  // The same object is returned to the test and handed to the redirect, so its writes can be
  // compared directly.
  const state = freshNavigationState()
  // The redirect uses nothing of the context but the router, which turns route objects into paths.
  const ctx = { router: createAppRouter(createMemoryHistory()) } as FrameworkContext
  return { state, redirect: createAddressRedirect(ctx, () => state) as (...args: unknown[]) => void }
}

describe('redirect', () => {
  // An empty first argument must leave even `redirected` unset, whatever follows it.
  it.each([[undefined], [null], ['']])('does nothing when the first argument is %j', (first) => {
    const { state, redirect } = redirectOf()
    redirect(first, '/login')
    expect(state).toEqual(freshNavigationState())
  })

  // A number in first place shifts the target and query by one. A route object is resolved and
  // prefixed with "#", so the name `login___it` becomes "#/login". Two leading slashes don't count
  // as a local path.
  it.each<[string, unknown[], { handedOn?: unknown; addressReplacement?: string }]>([
    ['a local path', ['/login'], { handedOn: { path: '/login', query: {} } }],
    ['a local path with a query', ['/login', { a: '1' }], { handedOn: { path: '/login', query: { a: '1' } } }],
    ['a status, a local path and a query', [301, '/en/chat', { a: '1' }], { handedOn: { path: '/en/chat', query: { a: '1' } } }],
    ['a relative path', ['./chat'], { handedOn: { path: './chat', query: {} } }],
    ['a parent path', ['../chat'], { handedOn: { path: '../chat', query: {} } }],
    ['a route object by name', [{ name: 'login___it' }], { addressReplacement: '#/login' }],
    ['a route object by path, its query kept, the query beside it dropped', [{ path: '/profile', query: { x: '1' } }, { y: '2' }], { addressReplacement: '#/profile?x=1' }],
    ['a status and a route object', [302, { path: '/accept-privacy' }, { y: '2' }], { addressReplacement: '#/accept-privacy' }],
    ['an address beginning "//"', ['//evil.example/x'], { addressReplacement: '//evil.example/x' }],
    ['an absolute address', ['https://example.org/'], { addressReplacement: 'https://example.org/' }],
  ])('with %s', (_label, args, expected) => {
    const { state, redirect } = redirectOf()
    redirect(...args)
    // Comparing the whole state also proves that the other of the two outcomes stayed untouched.
    expect(state).toEqual({ ...freshNavigationState(), redirected: true, ...expected })
  })
})
