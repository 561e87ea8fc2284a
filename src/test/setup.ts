// Shared set-up for client unit and component tests.
export {}
