export const API_PREFIX = '/qd/api/v1/mobile/'

/** The request header that carries the access token. */
export const TOKEN_HEADER = 'qd-accesstoken'

/**
 * An API path under the mobile prefix, each interpolated value written with encodeURIComponent:
 * apiPath`proposal/${id}` gives "/qd/api/v1/mobile/proposal/12" and no value can change the path.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number | boolean)[]): string {
  let path = API_PREFIX + parts[0]
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + parts[i + 1]
  })
  return path
}
