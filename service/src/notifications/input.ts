// What the feed's reads and the push-token calls may send.
import { z } from 'zod';
import { bodyOf } from '../input';

export const MAX_FEED_PAGE = 100;

const whole = (name: string, min: number, max: number) =>
  z.coerce
    .number({ error: `${name} must be a whole number.` })
    .int(`${name} must be a whole number.`)
    .min(min, `${name} must be at least ${min}.`)
    .max(max, `${name} must be at most ${max}.`);

export const feedQuery = z.object({
  filter: z.enum(['all', 'unread'], { error: 'Choose all or unread.' }).default('all'),
  limit: whole('limit', 1, MAX_FEED_PAGE).default(15),
  offset: whole('offset', 0, 1_000_000).default(0),
});

const pushToken = z.object({
  token: z
    .string({ error: 'Send the device token.' })
    .trim()
    .min(1, 'Send the device token.')
    .max(4096, 'At most 4096 characters'),
  platform: z.enum(['android', 'ios', 'web'], { error: 'Choose android, ios or web.' }),
});

export const pushTokenInput = bodyOf(pushToken);
export const pushTokenRemoval = bodyOf(pushToken.pick({ token: true }));
