/*
 * Turns untyped request input into typed values. The body readers expect a Body, so object or
 * optionalObject has to run first; the path and query parsers take raw text and test its form
 * before converting it. Refused input throws through badRequest, except in the three day and time
 * predicates, which return false and leave the response to their caller.
 */
import { badRequest } from './http-errors.js'

export type Body = Record<string, unknown>

export function object(value: unknown, what = 'The request body'): Body {
  // typeof gives "object" for null and for arrays too, so both need a test of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${what} must be a JSON object`)
  return value as Body
}

/** An optional body (none, or a JSON object). */
export function optionalObject(value: unknown): Body {
  return value === undefined || value === null ? {} : object(value)
}

export function boolean(body: Body, key: string): boolean {
  const value = body[key]
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`)
  return value
}

interface TextRule {
  min?: number
  max?: number
}

export function string(body: Body, key: string, rule?: TextRule): string
export function string(body: Body, key: string, rule: TextRule & { optional: true }): string | undefined
export function string(body: Body, key: string, { min = 0, max = 1000, optional = false }: TextRule & { optional?: boolean } = {}): string | undefined {
  const value = body[key]
  // Only undefined counts as left out: an explicit null goes on to the type check and is refused
  // even when the text is optional.
  if (value === undefined && optional) return undefined
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`)
  // length counts UTF-16 units, so an emoji outside the basic plane uses up two of the allowed
  // characters.
  if (value.length < min || value.length > max) {
    throw badRequest(min > 0 ? `"${key}" must hold ${min} to ${max} characters` : `"${key}" must hold at most ${max} characters`)
  }
  return value
}

export function number(body: Body, key: string, { min, max, integer = false }: { min: number; max: number; integer?: boolean }): number {
  const value = body[key]
  if (typeof value !== 'number' || !Number.isFinite(value) || (integer && !Number.isInteger(value))) {
    throw badRequest(`"${key}" must be ${integer ? 'a whole number' : 'a number'}`)
  }
  if (value < min || value > max) throw badRequest(`"${key}" must lie between ${min} and ${max}`)
  return value
}

/**
 * The nine-digit cap keeps results at or below 999,999,999, which a number holds exactly.
 */
const INTEGER_TEXT = /^\d{1,9}$/

/** A whole number written in a path or query (decimal digits only). */
export function idParam(text: unknown, what = 'id'): number {
  if (typeof text !== 'string' || !INTEGER_TEXT.test(text)) throw badRequest(`The ${what} must be a whole number`)
  return Number(text)
}

export function positiveQueryInt(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback
  // Zero is refused, but a value above max is lowered to it: with max 100, "250" yields 100.
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value) || Number(value) < 1) {
    throw badRequest(`"${name}" must be a whole number from 1`)
  }
  return Math.min(Number(value), max)
}

/**
 * Stricter than Number, which would turn "" into 0 and "0x10" into 16; "5.", ".5" and "-1e3" pass.
 */
const DECIMAL_TEXT = /^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i

export function decimal(text: unknown, name: string, min: number, max: number): number {
  if (typeof text !== 'string' || !DECIMAL_TEXT.test(text)) throw badRequest(`"${name}" must be a decimal number`)
  const value = Number(text)
  if (!Number.isFinite(value) || value < min || value > max) throw badRequest(`"${name}" must lie between ${min} and ${max}`)
  return value
}

export const latitude = (text: unknown) => decimal(text, 'latitude', -90, 90)
export const longitude = (text: unknown) => decimal(text, 'longitude', -180, 180)

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  // Date.UTC rolls impossible days over: 2025-02-30 becomes 2 March, so the comparison below
  // fails. Years 0000 to 0099 fail as well, being mapped to 1900 to 1999.
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return date.getUTCFullYear() === +m[1] && date.getUTCMonth() === +m[2] - 1 && date.getUTCDate() === +m[3]
}

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/
export const isTimeOfDay = (text: unknown): text is string => typeof text === 'string' && TIME_OF_DAY.test(text)

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/
/**
 * The pattern demands a zone, while Date.parse catches values such as month 13 that still fit the
 * digits.
 */
export const isIsoInstant = (text: unknown): text is string => typeof text === 'string' && ISO_INSTANT.test(text) && !Number.isNaN(Date.parse(text))
