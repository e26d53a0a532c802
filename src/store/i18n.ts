export interface I18nState {
  routeParams: Record<string, Record<string, string>>
}
