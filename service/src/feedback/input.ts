// What the rating sheet may send: the contract's feedback body.
export { feedbackRequestSchema } from '../../../src/contract';
