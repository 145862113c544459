// The browser tests' kit: `test`/`expect` with pages that fail on uncaught errors, accounts, quizzes and
// classes made through the development server's API, the app's files, and locators shared by every road.
export * from './kit/accounts';
export * from './kit/api';
export * from './kit/classes';
export * from './kit/deviceFiles';
export * from './kit/enlargedText';
export * from './kit/locators';
export * from './kit/quizzes';
export * from './kit/screens';
export * from './kit/test';
export * from './kit/waits';
