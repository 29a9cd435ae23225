export * from './app-world';
export * from './hostile';
export * from './scenes';
export * from './test-world';
export * from './use-test-world';
