// What the analytics calls may send: the contract's period in days.
export { analyticsRangeQuerySchema } from '../../../src/contract';
