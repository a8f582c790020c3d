/** The reply contract of the backends, shared by the reference backend and the app. */
export * from './wire.ts';
export * from './envelopes.ts';
export * from './farm.ts';
export * from './open-main.ts';
export * from './live.ts';
export * from './room.ts';
