/*
 * Pins the method, path and body that the calendar, room and alarm calls send, and what they
 * resolve or reject with. An app with its fake backend is started before each test; the table
 * cases register a reply for the expected route, run the call and inspect the recorded request.
 * Separate tests cover ids with reserved characters and a refused request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { alarmApi } from './alarmApi'
import { calendarApi } from './calendarApi'
import { roomApi } from './roomApi'
import { startTestApp, type TestApp } from '@/test/backend'

let t: TestApp

beforeEach(async () => {
  t = await startTestApp()
})

describe('calendar, room and alarm requests', () => {
  const sanitization = { sanification_time: '2026-03-10T13:30:00.000Z', note: '' }
  const alarm = { name: 'Sveglia', time: '07:30', days: '3', enabled: true }

  // The calls are wrapped in functions so that nothing is sent while the table is built, before
  // the app has started. Reads have `undefined` as their last entry, so the recorded body must be
  // undefined too.
  it.each([
    ['getCalendarEvents', () => calendarApi.getCalendarEvents(), 'GET', '/qd/api/v1/mobile/calendar', undefined],
    ['getThermostat', () => roomApi.getThermostat(), 'GET', '/qd/api/v1/mobile/device/thermostat', undefined],
    ['setThermostatTemperature', () => roomApi.setThermostatTemperature(11, { value: 24 }), 'PUT', '/qd/api/v1/mobile/device/thermostat/temperature/11', { value: 24 }],
    ['setThermostatOn', () => roomApi.setThermostatOn('th-1', { value: true }), 'PUT', '/qd/api/v1/mobile/device/thermostat/on/th-1', { value: true }],
    ['getLights', () => roomApi.getLights(), 'GET', '/qd/api/v1/mobile/device/light', undefined],
    ['setLightOn', () => roomApi.setLightOn(5, 2, { value: false }), 'PUT', '/qd/api/v1/mobile/device/light/on/5/2', { value: false }],
    ['setLightBrightness', () => roomApi.setLightBrightness(5, 2, { value: 254 }), 'PUT', '/qd/api/v1/mobile/device/light/brightness/5/2', { value: 254 }],
    ['getOzoneSanitizer', () => roomApi.getOzoneSanitizer(), 'GET', '/qd/api/v1/mobile/device/ozone-sanitizer', undefined],
    ['requestSanitization', () => roomApi.requestSanitization(7, sanitization), 'POST', '/qd/api/v1/mobile/device/ozone-sanitizer/7', sanitization],
    ['getAlarms', () => alarmApi.getAlarms(), 'GET', '/qd/api/v1/mobile/alarm', undefined],
    ['postAlarm', () => alarmApi.postAlarm(alarm), 'POST', '/qd/api/v1/mobile/alarm', alarm],
  ])('%s sends %s %s and resolves to the body', async (_name, call, method, path, body) => {
    t.backend.on(`${method} ${path}`, { body: { content: [1] } })
    await expect(call()).resolves.toEqual({ content: [1] })
    // Fails if a call sends a second request besides the expected one.
    expect(t.backend.requests).toHaveLength(1)
    expect(t.backend.requests[0]).toMatchObject({ method, path, body })
  })

  it('a path value cannot change the path', async () => {
    // No reply is registered for this route, so the outcome is ignored and only the recorded path
    // counts.
    await roomApi.setLightOn('../../hotel', '1?x=2', { value: true }).catch(() => {})
    // The slashes become `%2F` and `?x=2` becomes `%3Fx%3D2`, so each id stays one segment and no
    // query begins.
    expect(t.backend.requests[0].path).toBe('/qd/api/v1/mobile/device/light/on/..%2F..%2Fhotel/1%3Fx%3D2')
  })

  it('a refused request rejects with the status', async () => {
    t.backend.on('PUT /qd/api/v1/mobile/device/thermostat/on/11', { status: 500 })
    await expect(roomApi.setThermostatOn(11, { value: true })).rejects.toMatchObject({ status: 500, message: 'Request failed with status code 500' })
  })
})
