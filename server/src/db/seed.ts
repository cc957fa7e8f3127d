import type { FastifyInstance } from 'fastify';
import { storeAppPackage, writeAppPackage } from '../lib/appPackages';
import { seedAccounts } from './seedAccounts';
import {
  seedAdverts,
  seedHealth,
  seedHousekeeping,
  seedKindergarten,
  seedListings,
  seedNews,
  seedNotices,
  seedProducts,
} from './seedCatalogue';
import { SeedContext } from './seedContext';
import { seedRepairs } from './seedRepairs';

/** The version the client's manifest carries; the seeded package is that one, so no update is offered. */
export const INSTALLED_VERSION = '01.01.0002';

/** The newer package a demo server offers, so that a person can try the update path. */
export const DEMO_UPDATE_VERSION = '01.01.0003';

/**
 * Fills an empty database with the demo compound, in one transaction: a seed cut short leaves
 * the database empty, so the next start seeds it whole instead of serving half a compound.
 * Nothing else writes meanwhile: the server seeds before it listens.
 */
export async function seedDemo(app: FastifyInstance): Promise<void> {
  await app.db.atomic((trx) => seedAll(new SeedContext(trx, app.fileStore, app.config)));
}

async function seedAll(seed: SeedContext): Promise<void> {
  const people = await seedAccounts(seed);
  await seedRepairs(seed, people);
  await seedAdverts(seed);
  await seedNotices(seed);
  await seedNews(seed);
  await seedProducts(seed);
  await seedListings(seed, people);
  await seedKindergarten(seed, people);
  await seedHousekeeping(seed);
  await seedHealth(seed);
  const installed = await writeAppPackage(seed.store, INSTALLED_VERSION, Buffer.from(`Tessaly ${INSTALLED_VERSION} demo package\n`));
  await seed.q.insertInto('app_versions').values({ ...installed, createdAt: seed.now }).execute();
}

/** Seeds only a database without users; answers whether it did. */
export async function seedIfEmpty(app: FastifyInstance): Promise<boolean> {
  const users = await app.db.q.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  if (users.count > 0) return false;
  await seedDemo(app);
  return true;
}

/**
 * In demo mode only: publishes a newer package (its SHA-256 announced as for any package) unless
 * one is there already, so "?platform=android" shows "系统更新提示" and can install it.
 */
export async function offerDemoUpdate(app: FastifyInstance): Promise<boolean> {
  if (!app.config.demoMode || (await app.repos.appVersions.newerThan(INSTALLED_VERSION))) return false;
  await storeAppPackage(app.repos.appVersions, app.config, DEMO_UPDATE_VERSION, Buffer.from(`Tessaly ${DEMO_UPDATE_VERSION} demo update package\n`));
  return true;
}
