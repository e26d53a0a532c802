// App-wide registrations made when the main module loads, before app creation.
export {}
