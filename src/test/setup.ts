// Shared set-up for component and unit tests.
