export * from './operations';
export * from './messages';
export * from './pages';
export * from './images';
export * from './estimates';
export * from './requests';
export * from './catalogue';
export * from './cart';
