export * from './operations';
export * from './messages';
export * from './pages';
export * from './images';
export * from './estimates';
export * from './requests';
export * from './replies';
export * from './catalogue';
export * from './cart';
export * from './board';
export * from './ai';
export * from './game';
export * from './side';
export * from './buildReport';
// The estimate card's layout is imported from './estimateCard' itself: through here it would ride in the start-up chunk.
