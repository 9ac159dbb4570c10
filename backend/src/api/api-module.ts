/*
 * Builds the REST API in a fixed order: open the database, seed it, purge expired accounts, load
 * the catalogue, then set up sign-in. The result is a plugin that adds hooks and routes to a
 * Fastify instance, and a close function that releases what was opened. The catalogue is read once
 * here and shared through the context, so requests work on that snapshot. If a step fails after
 * the database is open, what exists so far is closed and the error goes on to the caller.
 */
import type { FastifyPluginAsync } from 'fastify';
import { cachingTokenVerifier } from '../auth/caching-token-verifier.js';
import { createFirebaseTokenVerifier } from '../auth/firebase-token-verifier.js';
import type { SignInAccounts, TokenVerifier } from '../auth/token-verifier.js';
import * as content from '../catalogue/catalogue-content.js';
import { type Clock, systemClock } from '../clock.js';
import type { Database } from '../db/database.js';
import { workLane } from '../db/fair-queue.js';
import { openDatabase } from '../db/open-database.js';
import type { Settings } from '../settings.js';
import { requireActiveAccount } from './account-check.js';
import { registerAccountRoutes } from './account-routes.js';
import { compressAnswers } from './answer-compression.js';
import type { ApiContext } from './api-context.js';
import { identityOf, requireSignIn } from './authentication.js';
import { loadCatalogue } from './catalogue.js';
import { feedbackOptions, privacySettings } from './catalogue-extras.js';
import { CatalogueRecords } from './catalogue-records.js';
import { registerCatalogueRoutes } from './catalogue-routes.js';
import { seedCatalogue } from './catalogue-seed.js';
import { registerFavouriteRoutes } from './favourite-routes.js';
import { registerFeedbackRoutes } from './feedback-routes.js';
import { registerListingRoutes } from './listing-routes.js';
import { registerMixRoutes } from './mix-routes.js';
import { validatorCompiler } from './request-validation.js';
import { registerStatisticsRoutes } from './statistics-routes.js';
import { purgeExpiredAccounts } from './user-accounts.js';
import { registerUserSettingsRoutes } from './user-settings-routes.js';

// A verified token is trusted this long before it is checked again (never past its expiry).
const TOKEN_CACHE_MS = 60_000;
const TOKEN_CACHE_ENTRIES = 10_000;

export interface ApiModule {
  plugin: FastifyPluginAsync;
  close(): Promise<void>;
}

export interface ApiModuleOptions {
  clock?: Clock;
  verifier?: TokenVerifier;
  /** Where deleted accounts are also removed from; by default the Firebase project. */
  signInAccounts?: SignInAccounts;
}

/** Opens and migrates the database, seeds the catalogue, and gives the REST API as a plugin. */
export async function createApiModule(
  settings: Settings,
  options: ApiModuleOptions = {},
): Promise<ApiModule> {
  const clock = options.clock ?? systemClock;
  const db: Database = await openDatabase(settings);
  // Declared outside the try so the catch block can close whichever of the two exist; both are
  // still undefined if seeding or loading fails.
  let verifier: TokenVerifier | undefined;
  let firebase: ReturnType<typeof createFirebaseTokenVerifier> | undefined;
  try {
    // Seeding has to come before loadCatalogue, or the snapshot would hold the content of the
    // previous start.
    await seedCatalogue(db, {
      categories: content.categories,
      sounds: content.sounds,
      homeSections: content.homeSections,
      privacySettings,
      feedbackOptions,
    });
    await purgeExpiredAccounts(db, clock.now());
    const catalogue = await loadCatalogue(db);
    firebase = createFirebaseTokenVerifier({
      projectId: settings.projectId,
      authEmulatorHost: settings.authEmulatorHost,
    });
    // A verifier passed in the options is used as it is, without the cache; only the Firebase one
    // is wrapped.
    verifier =
      options.verifier ??
      cachingTokenVerifier(firebase, {
        ttlMs: TOKEN_CACHE_MS,
        maxEntries: TOKEN_CACHE_ENTRIES,
        clock,
      });
    const context: ApiContext = {
      db,
      catalogue,
      records: new CatalogueRecords(catalogue, settings.publicUrl),
      clock,
      signInAccounts: options.signInAccounts ?? firebase,
    };
    // These constants are typed without undefined, so the closures below can use them without
    // checks.
    const firebaseApp = firebase;
    const signIn = verifier;

    const plugin: FastifyPluginAsync = async (app) => {
      if (settings.authEmulatorHost) {
        app.log.warn(
          `API sign-in uses the Auth emulator at ${settings.authEmulatorHost}: token signatures are not checked`,
        );
      }
      app.setValidatorCompiler(validatorCompiler);
      // Every answer is about the signed-in user (favourites, statistics, the account): no
      // browser or proxy may keep a copy.
      app.addHook('onSend', async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        return payload;
      });
      compressAnswers(app);
      // Sign-in runs in onRequest, ahead of the preHandler stage, because the hook below calls
      // identityOf, which throws when no identity has been stored for the request.
      requireSignIn(app, signIn);
      // The embedded engine takes turns between users: one user's burst cannot hold up the rest.
      app.addHook('preHandler', (request, _reply, done) =>
        workLane.run(identityOf(request).uid, done),
      );
      requireActiveAccount(app, db);
      registerAccountRoutes(app, context);
      registerStatisticsRoutes(app, context);
      registerFavouriteRoutes(app, context);
      registerUserSettingsRoutes(app, context);
      registerFeedbackRoutes(app, context);
      registerCatalogueRoutes(app, context);
      registerListingRoutes(app, context);
      registerMixRoutes(app, context);
    };

    // Set before the first await in close, so a second call returns at once, even while the first
    // is still running.
    let closed = false;
    return {
      plugin,
      async close() {
        if (closed) return;
        closed = true;
        await signIn.close();
        // The Firebase client is created even when a verifier is passed in, as the default for
        // signInAccounts. Nothing wraps it then, so it needs its own close.
        if (options.verifier) await firebaseApp.close();
        await db.close();
      },
    };
  } catch (error) {
    // Mirrors close() for a start that got only part of the way; the optional calls skip what was
    // not created yet.
    await verifier?.close();
    if (options.verifier) await firebase?.close();
    await db.close();
    throw error;
  }
}
