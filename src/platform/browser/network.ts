import { ConnectionType } from '../bridge'

/** The Network Information API, where the browser has it. */
interface NetworkInformation {
  type?: string
}

/** The connection type from navigator.onLine and, where present, navigator.connection. */
export function browserConnectionType(nav: Navigator = navigator): string {
  if (!nav.onLine) return ConnectionType.NONE
  const type = (nav as Navigator & { connection?: NetworkInformation }).connection?.type
  return type || ConnectionType.UNKNOWN
}
