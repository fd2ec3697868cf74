// Every browser check takes its `test` and `expect` from here, so the fixtures the checks
// share (the stand-in they talk to) are defined in one place.
export * from '@playwright/test';
