/** What the error page shows: a status (404 for an address without a screen) and a message. */
export interface AppError {
  statusCode: number | string
  message: string
}
