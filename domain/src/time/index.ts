export * from './errors';
export * from './days';
export * from './clock';
export * from './iso';
