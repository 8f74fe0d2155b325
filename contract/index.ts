export * from './account';
export * from './catalogue';
export * from './endpoints';
export * from './envelope';
export * from './redact';
