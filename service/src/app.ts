// Builds the service: every family under /api, the holidays file under /data, and the built web app.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { mkdirSync } from 'node:fs';
import zlib from 'node:zlib';
import { z } from 'zod';
import { join } from 'node:path';
import { createAnswerCache } from './answerCache';
import type { ServiceConfig } from './config';
import type { AppContext } from './context';
import type { Db } from './db/index';
import { okAnswerSchema } from '../../src/contract';
import { HttpError, INVALID_INPUT } from './http';
import { loggerOptions } from './logging';
import { createRateLimiter } from './rateLimit';
import { writeSeedFiles } from './seed/attachments';
import { MAX_ATTACHMENT_BYTES, MAX_ATTACHMENTS_PER_OWNER, TOO_MANY_FILES } from './uploads';
import { registerAnalyticsRoutes } from './analytics/routes';
import { registerAttachmentRoutes } from './attachments/routes';
import { sweepOrphanUploads } from './attachments/save';
import { SignInStates } from './auth/signInStates';
import { registerAuthRoutes } from './auth/routes';
import { registerCalendarFeedRoutes } from './calendarFeed/routes';
import { registerEventRoutes } from './events/routes';
import { registerFeedbackRoutes } from './feedback/routes';
import { registerHolidayRoutes } from './holidays/routes';
import { registerInvitationRoutes } from './invitations/routes';
import { MAP_PREFIX, registerMapRoutes } from './map/routes';
import { registerLookupRoutes } from './lookups/routes';
import { registerNotificationRoutes } from './notifications/routes';
import { registerProfileRoutes } from './profile/routes';
import { registerStreamRoutes } from './stream/routes';
import { registerTaskRoutes } from './tasks/routes';
import { registerVenueRoutes } from './venues/routes';
import { appContentSecurityPolicy, referrerPolicyFor } from './web/headers';
import { registerWebApp, sendPage } from './web/routes';

// The contract's request schemas are written with the light build, which carries no messages of its own: a
// check without its own sentence answers with zod's English one, set here rather than by whichever module
// happens to load the full build first.
z.config(z.locales.en());

export interface BuildAppOptions {
  db: Db;
  config: ServiceConfig;
  /** The current moment; tests pass a clock of their own. */
  now?: () => Date;
  logger?: boolean;
  /** Where the request log goes when `logger` is on; standard output otherwise. */
  logStream?: NodeJS.WritableStream;
  /** Told of every route as it is added; tests use it to reach every route and read its schemas. */
  onRoute?: (route: { method: string | string[]; url: string; schema?: { response?: unknown } }) => void;
}

const BODY_LIMIT_BYTES = 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

function envelopeFor(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request is too large. Send less data and try again.' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        status: 413,
        message: 'The selected file is too large to upload. Choose a smaller file and try again.',
      };
    case 'FST_FILES_LIMIT':
      return { status: 422, message: TOO_MANY_FILES };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This kind of request body is not accepted here.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, message: 'Send the files as a multipart form.' };
    default:
      break;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: 'The request could not be understood.' };
  // A generic text lets the client show its own message for server failures.
  return { status: 500, message: 'Internal server error' };
}

export async function buildApp({
  db,
  config,
  now = () => new Date(),
  logger = false,
  logStream,
  onRoute,
}: BuildAppOptions): Promise<FastifyInstance> {
  const uploadsDir = join(config.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  // Files a stopped upload left behind go first; the demo files are written again if missing.
  sweepOrphanUploads(db, uploadsDir);
  writeSeedFiles(uploadsDir);
  const ctx: AppContext = {
    db,
    config,
    uploadsDir,
    now,
    signInLimiter: createRateLimiter(config.rateLimitSignin, () => now().getTime()),
    signInStates: new SignInStates(() => now().getTime()),
    answers: createAnswerCache(db),
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // Off unless a reverse proxy is said to be in front: a client could otherwise pick its own address.
    trustProxy: config.trustProxy,
    logger: logger ? loggerOptions(logStream) : false,
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  app.decorate('ctx', ctx);
  // Routes declare their params, query, body and answers as zod schemas of the shared contract: handlers
  // receive the parsed input, and answers are checked and written from their schema (keys it does not
  // name are left out).
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorateRequest('user', null);
  app.decorateRequest('accessToken', null);

  // The app sends its JSON content type on every call, also on the body-less PUT and POST actions (mark
  // read, restore, read all); an empty body is simply no body. Anything else goes to the safe default parser.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text === '') {
      done(null, undefined);
      return;
    }
    defaultJsonParser(request, text, done);
  });

  // The account chooser posts a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // The phone builds and the development server call from origins of their own: they may use every method
  // and header the client sends, and no other origin may.
  await app.register(cors, {
    origin: [
      ...config.allowedRedirectOrigins,
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition', 'Retry-After'],
    maxAge: 600,
  });
  // Large answers (event lists, the drawer's five years) go compressed to clients that accept it; a quick
  // brotli level, since these are made per request. Built files already have their compressed copies.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  await app.register(multipart, {
    // Handlers check `file.truncated` themselves, so each oversized file gets its own message.
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_ATTACHMENT_BYTES,
      files: MAX_ATTACHMENTS_PER_OWNER,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 40,
    },
  });

  const pagePolicy = appContentSecurityPolicy(config);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // An answer to a signed-in call is that user's alone: no browser or shared cache may keep it.
    if (request.headers.authorization) reply.header('Cache-Control', 'private, no-store');
    if (config.hsts || request.protocol === 'https')
      reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    reply.header('Referrer-Policy', referrerPolicyFor(request.url.split('?')[0]));
    // Every page gets a policy; the chooser sets its own, stricter one.
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', pagePolicy);
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .status(error.status)
        .send({ ok: false, message: error.message, ...(error.errors ? { errors: error.errors } : {}) });
    }
    if (error.validation) {
      return reply.status(422).send({
        ok: false,
        message: INVALID_INPUT,
        errors: error.validation.map((issue) => ({
          field: issue.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body',
          message: issue.message ?? 'Invalid value',
        })),
      });
    }
    const { status, message } = envelopeFor(error);
    if (status >= 500) request.log.error({ err: error }, 'Request failed');
    return reply.status(status).send({ ok: false, message });
  });

  await app.register(
    async (api) => {
      await registerStreamRoutes(api, ctx);
      api.get('/health', { schema: { response: { 200: okAnswerSchema } } }, async () => ({ ok: true }));
      await registerAuthRoutes(api, ctx);
      await registerProfileRoutes(api, ctx);
      await registerLookupRoutes(api, ctx);
      await registerAttachmentRoutes(api, ctx);
      await registerFeedbackRoutes(api, ctx);
      await registerEventRoutes(api, ctx);
      await registerTaskRoutes(api, ctx);
      await registerInvitationRoutes(api, ctx);
      await registerVenueRoutes(api, ctx);
      await registerNotificationRoutes(api, ctx);
      await registerAnalyticsRoutes(api, ctx);
      await registerCalendarFeedRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await registerHolidayRoutes(app, ctx);
  await registerMapRoutes(app, ctx);

  if (config.staticDir) await registerWebApp(app, config.staticDir);

  app.setNotFoundHandler((request, reply) => {
    // Judged without case or doubled slashes, so that no spelling of a service address gets the app's page.
    const path = request.url
      .split('?')[0]
      .toLowerCase()
      .replace(/\/{2,}/g, '/');
    const isApi =
      path === '/api' ||
      path.startsWith('/api/') ||
      path.startsWith('/data/') ||
      path.startsWith(`${MAP_PREFIX}/`);
    // A hashed file that is not there belongs to another build: the page in its place would be run as code.
    const missingAsset = path.startsWith('/assets/');
    if (
      config.staticDir &&
      !isApi &&
      !missingAsset &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      // Routes of the single-page app all answer its shell; the app's router takes it from there.
      return sendPage(config.staticDir, request, reply);
    }
    return reply.status(404).send({ ok: false, message: 'This address is not part of the service.' });
  });

  return app;
}
