import { ofetch } from 'ofetch'
import { isAbsoluteAddress } from './address'

/** A whole answer: its status, its headers and `data`, the parsed body. */
export class HttpAnswer<T = unknown> {
  constructor(
    readonly data: T,
    readonly status: number,
    readonly headers: Headers,
  ) {}
}

/**
 * The body of a whole answer, for whoever reads only the body (the `…Service` modules, and a screen
 * that sends a whole-answer operation through `useRequest`); a failure passes on unchanged.
 */
export function bodyOf<T>(answer: Promise<HttpAnswer<T>>): Promise<T> {
  return answer.then(({ data }) => data)
}

/**
 * A request that failed: no answer, a time-out, or an answer outside 200-299, which it carries.
 * Its message and fields hold method, path and status only, never a header.
 */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly method: string,
    /** Where the request went, without its query. */
    readonly place: string,
    readonly response: { status: number; data: unknown } | null,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }

  get status(): number | null {
    return this.response?.status ?? null
  }
}

export interface RequestOptions {
  /** "text" keeps the body as it came; by default a JSON body is parsed. */
  responseType?: 'json' | 'text'
  /** Milliseconds after which the request fails; by default a request waits for its answer. */
  timeout?: number
  /**
   * Without the client's default headers: a GET that goes out with no header a browser would first
   * ask another site's server about (a preflight), for a document that site shares with the app.
   */
  plain?: boolean
}

export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpAnswer<T>>
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer<T>>
}

/** What is about to leave: the hooks may set its headers. */
export interface OutgoingRequest {
  url: string
  base: string
  headers: Headers
}

/** Runs before a request leaves. */
export type RequestHook = (request: OutgoingRequest) => void
/** Runs when an answer arrives outside 200-299, before the caller sees the failure. */
export type FailureHook = (request: OutgoingRequest, failure: HttpFailure) => void

export interface ClientSettings {
  /** Base address, read when each request leaves. */
  base: () => string
  headers: Record<string, string>
}

/** The base address joined with a path, as a client's relative path is taken; an absolute address stays. */
function addressOf(base: string, path: string): string {
  if (isAbsoluteAddress(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Where a request went, without its query: the path, or origin and path for an absolute address. */
function placeOf(url: string): string {
  try {
    const parsed = new URL(url, 'http://backend.invalid')
    return isAbsoluteAddress(url) ? parsed.origin + parsed.pathname : parsed.pathname
  } catch {
    return '(bad address)'
  }
}

/**
 * An HTTP client over fetch: no automatic retry, no time-out unless one is asked for; an answer
 * outside 200-299 or no answer rejects with an `HttpFailure`. A JSON body is parsed; a body that
 * is not JSON comes as its text, and the reader of the answer decides what it is worth.
 */
export function createHttpClient(settings: ClientSettings): HttpClient & {
  onRequest(hook: RequestHook): void
  onFailure(hook: FailureHook): void
} {
  const requestHooks: RequestHook[] = []
  const failureHooks: FailureHook[] = []

  async function send<T>(method: string, path: string, body: unknown, options: RequestOptions = {}): Promise<HttpAnswer<T>> {
    const base = settings.base()
    const request: OutgoingRequest = { url: addressOf(base, path), base, headers: new Headers(options.plain ? {} : settings.headers) }
    if (body !== undefined) request.headers.set('content-type', 'application/json')
    requestHooks.forEach((hook) => hook(request))
    const place = placeOf(path)
    let response
    try {
      response = await ofetch.raw(request.url, {
        method,
        headers: request.headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        retry: 0,
        timeout: options.timeout,
        ignoreResponseError: true,
        responseType: options.responseType === 'text' ? 'text' : undefined,
      })
    } catch (error) {
      const timedOut = error instanceof Error && (error.name === 'TimeoutError' || (error.cause instanceof Error && error.cause.name === 'TimeoutError'))
      throw new HttpFailure(timedOut ? 'Request timed out' : 'Network Error', method, place, null)
    }
    const data: unknown = response._data ?? ''
    if (response.status >= 200 && response.status < 300) return new HttpAnswer(data as T, response.status, response.headers)
    const failure = new HttpFailure(`Request failed with status code ${response.status}`, method, place, { status: response.status, data })
    failureHooks.forEach((hook) => hook(request, failure))
    throw failure
  }

  return {
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    onRequest: (hook) => void requestHooks.push(hook),
    onFailure: (hook) => void failureHooks.push(hook),
  }
}

export type AppHttpClient = ReturnType<typeof createHttpClient>
