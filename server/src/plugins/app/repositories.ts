import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import type { Database } from '../../db/database';
import { AccountRepository } from '../../repositories/accounts';
import { AppVersionRepository } from '../../repositories/appVersions';
import { DeskAccountRepository } from '../../repositories/desk/accounts';
import { AuditRepository } from '../../repositories/desk/audit';
import { DeskRepairRepository } from '../../repositories/desk/repairs';
import { FileRepository } from '../../repositories/files';
import { MaintenanceRepository } from '../../repositories/maintenance';
import { MarketRepository } from '../../repositories/market';
import { SessionRepository } from '../../repositories/sessions';
import { UserRepository } from '../../repositories/users';

export interface Repositories {
  users: UserRepository;
  sessions: SessionRepository;
  files: FileRepository;
  appVersions: AppVersionRepository;
  maintenance: MaintenanceRepository;
  accounts: AccountRepository;
  market: MarketRepository;
  audit: AuditRepository;
  deskRepairs: DeskRepairRepository;
  deskAccounts: DeskAccountRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Database;
    repos: Repositories;
  }
}

export function createRepositories(db: Database): Repositories {
  return {
    users: new UserRepository(db),
    sessions: new SessionRepository(db),
    files: new FileRepository(db),
    appVersions: new AppVersionRepository(db),
    maintenance: new MaintenanceRepository(db),
    accounts: new AccountRepository(db),
    market: new MarketRepository(db),
    audit: new AuditRepository(db),
    deskRepairs: new DeskRepairRepository(db),
    deskAccounts: new DeskAccountRepository(db),
  };
}

export function registerRepositories(app: FastifyInstance, config: Config, db: Database): void {
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
  app.addHook('onClose', async () => db.close());
}
