export * from './operations';
export * from './messages';
export * from './pages';
