/*
 * Builds the data access objects on one database handle and hangs them on the Fastify instance,
 * together with the settings, the handle itself and the file store. Route code and plugins reach
 * them through the instance, as the session guard does with the sessions repository, and open no
 * connection for it. The handle's life is tied to the instance: closing the server closes the
 * database.
 */
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import type { Database } from '../../db/database';
import { LocalFileStore, type FileStore } from '../../lib/fileStore';
import { resourcesDir } from '../external/files';
import { AccountRepository } from '../../repositories/accounts';
import { CodeRepository } from '../../repositories/codes';
import { GrantRepository } from '../../repositories/grants';
import { AppVersionRepository } from '../../repositories/appVersions';
import { CartRepository } from '../../repositories/cart';
import { DeskAccountRepository } from '../../repositories/desk/accounts';
import { AuditRepository } from '../../repositories/desk/audit';
import { DeskContentRepository } from '../../repositories/desk/content';
import { DeskNoticeRepository } from '../../repositories/desk/notices';
import { DeskExportRepository } from '../../repositories/desk/exports';
import { DeskFiguresRepository } from '../../repositories/desk/figures';
import { DeskShopRepository } from '../../repositories/desk/shop';
import { DeskRepairRepository } from '../../repositories/desk/repairs';
import { FileRepository } from '../../repositories/files';
import { HealthRepository } from '../../repositories/health';
import { HousekeepingRepository } from '../../repositories/housekeeping';
import { KindergartenRepository } from '../../repositories/kindergarten';
import { LoginDeviceRepository } from '../../repositories/loginDevices';
import { LoginFailureRepository } from '../../repositories/loginFailures';
import { MaintenanceRepository } from '../../repositories/maintenance';
import { MarketRepository } from '../../repositories/market';
import { NewsRepository } from '../../repositories/news';
import { NoticeRepository } from '../../repositories/notices';
import { OrderRepository } from '../../repositories/orders';
import { ProductRepository } from '../../repositories/products';
import { SessionRepository } from '../../repositories/sessions';
import { UserRepository } from '../../repositories/users';

/**
 * A new repository needs a field here and an entry in createRepositories; the compiler refuses one
 * that is declared but not built.
 */
export interface Repositories {
  users: UserRepository;
  sessions: SessionRepository;
  files: FileRepository;
  appVersions: AppVersionRepository;
  maintenance: MaintenanceRepository;
  accounts: AccountRepository;
  market: MarketRepository;
  notices: NoticeRepository;
  news: NewsRepository;
  kindergarten: KindergartenRepository;
  housekeeping: HousekeepingRepository;
  health: HealthRepository;
  loginFailures: LoginFailureRepository;
  products: ProductRepository;
  cart: CartRepository;
  orders: OrderRepository;
  codes: CodeRepository;
  grants: GrantRepository;
  audit: AuditRepository;
  deskRepairs: DeskRepairRepository;
  deskAccounts: DeskAccountRepository;
  deskContent: DeskContentRepository;
  deskNotices: DeskNoticeRepository;
  deskShop: DeskShopRepository;
  deskFigures: DeskFiguresRepository;
  deskExports: DeskExportRepository;
  loginDevices: LoginDeviceRepository;
}

/**
 * Only tells the compiler about the properties. The values exist once registerRepositories has
 * run, so code that reads them earlier compiles and finds undefined.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Database;
    repos: Repositories;
    /** Where uploads, avatars and packages are stored. */
    fileStore: FileStore;
  }
}

/**
 * Needs no Fastify instance, just a database, so the same set can be built outside a server.
 */
export function createRepositories(db: Database): Repositories {
  // Made ahead of the others because the desk's shop and exports take it as an argument: both work
  // through the same object that routes see as orders.
  const orders = new OrderRepository(db);
  return {
    users: new UserRepository(db),
    sessions: new SessionRepository(db),
    files: new FileRepository(db),
    appVersions: new AppVersionRepository(db),
    maintenance: new MaintenanceRepository(db),
    accounts: new AccountRepository(db),
    market: new MarketRepository(db),
    notices: new NoticeRepository(db),
    news: new NewsRepository(db),
    kindergarten: new KindergartenRepository(db),
    housekeeping: new HousekeepingRepository(db),
    health: new HealthRepository(db),
    loginFailures: new LoginFailureRepository(db),
    products: new ProductRepository(db),
    cart: new CartRepository(db),
    orders,
    codes: new CodeRepository(db),
    grants: new GrantRepository(db),
    audit: new AuditRepository(db),
    deskRepairs: new DeskRepairRepository(db),
    deskAccounts: new DeskAccountRepository(db),
    deskContent: new DeskContentRepository(db),
    deskNotices: new DeskNoticeRepository(db),
    deskShop: new DeskShopRepository(db, orders),
    deskFigures: new DeskFiguresRepository(db),
    deskExports: new DeskExportRepository(db, orders),
    loginDevices: new LoginDeviceRepository(db),
  };
}

/**
 * Call it once per instance, since Fastify throws when a decorator name is added twice, and before
 * anything that reads these properties while registering, as registerMultipart does with the
 * upload limit in config.
 */
export function registerRepositories(app: FastifyInstance, config: Config, db: Database): void {
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
  // The same folder that the static plugin serves under /OrvenLife/resources/, so a file stored
  // here can be fetched by its path.
  app.decorate('fileStore', new LocalFileStore(resourcesDir(config)));
  // Fastify runs onClose hooks after it has stopped listening and running requests have been
  // answered, so a handler still finds the database open. The push sender, whose keys are loaded
  // through this handle, is stopped earlier, in preClose.
  app.addHook('onClose', async () => db.close());
}
