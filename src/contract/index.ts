// The service contract: every answer and body both sides exchange, one schema and one type per entity.
export * from './common';
export * from './request';
export * from './person';
export * from './attachment';
export * from './event';
export * from './task';
export * from './venue';
export * from './notification';
export * from './lookups';
export * from './profile';
export * from './auth';
export * from './analytics';
export * from './calendarFeed';
export * from './holidays';
export * from './map';
export * from './feedback';
export * from './stream';
