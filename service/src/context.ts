// What every route family receives besides the Fastify instance.
import type { AnswerCache } from './answerCache';
import type { Db } from './db/index';
import type { ServiceConfig } from './config';
import type { SignInStates } from './auth/signInStates';
import type { RateLimiter } from './rateLimit';

export interface AppContext {
  db: Db;
  config: ServiceConfig;
  /** Folder of uploaded files (attachments, profile pictures) under the data folder. */
  uploadsDir: string;
  /** The current moment; tests replace it to move time. */
  now: () => Date;
  /** Sign-in starts per client address (the chooser address and the choice). */
  signInLimiter: RateLimiter;
  /** Sign-in states in use: each once, by the browser that opened its chooser. */
  signInStates: SignInStates;
  /** The busiest lists' answers, kept until the next write. */
  answers: AnswerCache;
}
