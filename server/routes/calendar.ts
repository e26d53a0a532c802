/*
 * Serves the calendar held in the shared state; the request is not consulted, so guests get the
 * same list.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentAnswer } from '../../src/services/types.js'
import type { CalendarEventAnswer } from '../model.js'
import type { RouteContext } from './context.js'

export default async function calendarRoutes(api: FastifyInstance, { state }: RouteContext) {
  api.get<{ Reply: ContentAnswer<CalendarEventAnswer[]> }>('/calendar', async () => ({ content: state.data.calendar }))
}
