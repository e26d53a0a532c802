// Test helpers for shell components: the app's store, a router that knows every path, a fake
// backend for the guest data, and a fake `services.auth`. Never imported by the app.
import { vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setRoot } from '@/app/root'
import { fakeBackend, type Reply } from '@/services/testing'
import { createAppStore } from '@/store'

export const guest = { customer: { name: 'Giulia Bianchi', surname: 'Bianchi', email: 'giulia@example.com' }, hotel_name: 'Hotel Aurora' }

export async function shellSetup(path = '/', userReply: Reply = { body: guest }, token: string | null = 'token-1') {
  const store = createAppStore()
  store.commit('auth/SET_ACCESS_TOKEN', token)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  await router.push(path)
  setRoot(store, router)

  const backend = fakeBackend().install()
  backend.on('GET /qd/api/v1/mobile/user/data', userReply)

  const logout = vi.fn(async () => {
    await router.push('/login')
  })
  const services = { auth: { logout } }
  return { store, router, backend, services, logout, global: { plugins: [store, router], provide: { services } } }
}
