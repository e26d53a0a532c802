/*
 * Serves the hotel's details and its services, both read from the shared state on each request,
 * with the chatbot link built on the public address.
 */
import type { FastifyInstance } from 'fastify'
import type { HotelData, HotelServices } from '../../src/services/types.js'
import type { RouteContext } from './context.js'

export default async function hotelRoutes(api: FastifyInstance, { state, publicAddress }: RouteContext) {
  api.get<{ Reply: HotelData }>('/hotel/', async () => {
    const { name, logo, info, privacy } = state.data.hotel
    return { name, logo, info, privacy }
  })

  api.get<{ Reply: HotelServices }>('/hotel/services', async () => ({
    ...state.data.services,
    chatbot_url: `${publicAddress()}/chatbot/`,
  }))
}
