export * from './DRAMA';
export * from './FILTER';
export * from './POST';
