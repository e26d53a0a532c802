export {}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Layout key of a page component ("auth"; anything else gives the default layout). */
    layout?: string
    /** Guards that run after the global ones for this page. */
    middleware?: string | string[]
  }
}
