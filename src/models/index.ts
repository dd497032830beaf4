export { _d, _i, _s, MalformedRecord } from './coercions';
export * from './account';
export * from './wallet';
export * from './market';
export * from './tickets';
export * from './news';
