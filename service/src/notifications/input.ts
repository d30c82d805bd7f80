// What the feed's reads and the push-token calls may send: the contract's feed page and push bodies.
export {
  notificationFeedQuerySchema,
  pushTokenRemovalRequestSchema,
  pushTokenRequestSchema,
} from '../../../src/contract';
