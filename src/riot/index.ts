export * from './client';
export * from './errors';
export { RiotTokenInterceptor, installRiotLogger, riotTokenHeader } from './interceptors';
export { JsonReadError, type JsonObject } from './json';
export * from './records';
export * from './routing';
export * from './settings';
