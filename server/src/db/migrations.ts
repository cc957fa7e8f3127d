import type BetterSqlite3 from 'better-sqlite3';

// Each entry runs once, in order; PRAGMA user_version records how many have run.
// Column names are the names of the wire, letter for letter, so records go out as stored.
const migrations: string[] = [
  `
  CREATE TABLE fixed_accounts (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL UNIQUE,
    passwordHash TEXT NOT NULL,
    community TEXT NOT NULL DEFAULT '',
    building TEXT NOT NULL DEFAULT '',
    unit TEXT NOT NULL DEFAULT '',
    room TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    loginName TEXT NOT NULL UNIQUE,
    nickName TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    passwordHash TEXT NOT NULL,
    registrationId TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL CHECK (role IN ('resident', 'worker', 'staff')),
    fixedAccountId INTEGER REFERENCES fixed_accounts(id),
    createdAt INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX users_mobile ON users(mobile) WHERE mobile <> '';
  CREATE UNIQUE INDEX users_email ON users(email) WHERE email <> '';

  CREATE TABLE sessions (
    idHash TEXT PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    createdAt INTEGER NOT NULL,
    lastSeenAt INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(userId);

  CREATE TABLE workers (
    id INTEGER PRIMARY KEY,
    userId INTEGER UNIQUE REFERENCES users(id),
    name TEXT NOT NULL,
    mobile TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE,
    ownerId INTEGER REFERENCES users(id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    createdAt INTEGER NOT NULL
  );

  CREATE TABLE maintenance (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(id),
    repairsType INTEGER NOT NULL CHECK (repairsType IN (0, 1)),
    userName TEXT NOT NULL,
    address TEXT NOT NULL,
    mobile TEXT NOT NULL,
    describtion TEXT NOT NULL,
    maintenanceType INTEGER NOT NULL CHECK (maintenanceType BETWEEN 0 AND 6),
    statu INTEGER NOT NULL DEFAULT 0,
    createDateTime INTEGER NOT NULL,
    instancy INTEGER,
    remarkService TEXT,
    remark TEXT,
    appraise INTEGER CHECK (appraise BETWEEN 1 AND 5),
    receiveTimeService INTEGER,
    worker_doneTime INTEGER,
    money TEXT,
    workContent TEXT,
    workload TEXT,
    remarkWorker TEXT,
    workerId INTEGER REFERENCES workers(id)
  );
  CREATE INDEX maintenance_user ON maintenance(userId, createDateTime);
  CREATE INDEX maintenance_statu ON maintenance(statu, createDateTime);
  CREATE INDEX maintenance_worker ON maintenance(workerId, statu);

  -- types 0: the reporter's photos; types 1: the worker's photos of the work
  CREATE TABLE maintenance_files (
    maintenanceId INTEGER NOT NULL REFERENCES maintenance(id) ON DELETE CASCADE,
    types INTEGER NOT NULL CHECK (types IN (0, 1)),
    sort INTEGER NOT NULL,
    fileId INTEGER NOT NULL REFERENCES files(id),
    PRIMARY KEY (maintenanceId, types, sort)
  );

  -- a worker on a task; receiveTime stays null while a dispatched worker has not taken it
  CREATE TABLE maintenance_workers (
    id INTEGER PRIMARY KEY,
    maintenanceId INTEGER NOT NULL REFERENCES maintenance(id) ON DELETE CASCADE,
    workerId INTEGER NOT NULL REFERENCES workers(id),
    receiveTime INTEGER,
    UNIQUE (maintenanceId, workerId)
  );
  CREATE INDEX maintenance_workers_worker ON maintenance_workers(workerId, receiveTime);

  CREATE TABLE materials (
    id INTEGER PRIMARY KEY,
    maintenance_id INTEGER NOT NULL REFERENCES maintenance(id) ON DELETE CASCADE,
    materialName TEXT NOT NULL,
    materialSource TEXT NOT NULL,
    dept TEXT NOT NULL,
    amount TEXT NOT NULL,
    createdAt INTEGER NOT NULL
  );
  CREATE INDEX materials_maintenance ON materials(maintenance_id);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    classifCode TEXT NOT NULL,
    vipPrice REAL NOT NULL,
    price REAL NOT NULL,
    place TEXT NOT NULL DEFAULT '',
    standard TEXT NOT NULL DEFAULT '',
    fileIds TEXT NOT NULL DEFAULT '',
    stock INTEGER NOT NULL CHECK (stock >= 0),
    isVip INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX products_code ON products(classifCode, sort);

  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(id),
    productId INTEGER NOT NULL REFERENCES products(id),
    number INTEGER NOT NULL CHECK (number > 0),
    UNIQUE (userId, productId)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(id),
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    payMethod TEXT NOT NULL,
    totalPrice REAL NOT NULL,
    totalNumber INTEGER NOT NULL,
    statu INTEGER NOT NULL DEFAULT 0,
    createDateTime INTEGER NOT NULL
  );
  CREATE INDEX orders_user ON orders(userId, createDateTime);

  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    orderId INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    productId INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    vipPrice REAL NOT NULL,
    amount INTEGER NOT NULL,
    fileIds TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE second_listings (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    price TEXT NOT NULL,
    phone TEXT NOT NULL,
    discription TEXT NOT NULL DEFAULT '',
    pageView INTEGER NOT NULL DEFAULT 0,
    classification TEXT NOT NULL,
    releaseDate INTEGER NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX second_listings_class ON second_listings(classification, releaseDate);

  CREATE TABLE second_listing_files (
    listingId INTEGER NOT NULL REFERENCES second_listings(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    fileId INTEGER NOT NULL REFERENCES files(id),
    PRIMARY KEY (listingId, sort)
  );

  CREATE TABLE favourites (
    userId INTEGER NOT NULL REFERENCES users(id),
    listingId INTEGER NOT NULL REFERENCES second_listings(id) ON DELETE CASCADE,
    createdAt INTEGER NOT NULL,
    PRIMARY KEY (userId, listingId)
  );

  CREATE TABLE notices (
    noticeId INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    releaseDate INTEGER NOT NULL,
    content TEXT NOT NULL,
    sendType INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notice_reads (
    noticeId INTEGER NOT NULL REFERENCES notices(noticeId) ON DELETE CASCADE,
    userId INTEGER NOT NULL REFERENCES users(id),
    readAt INTEGER NOT NULL,
    PRIMARY KEY (noticeId, userId)
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    relDate INTEGER NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    introduction TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL,
    pageView INTEGER NOT NULL DEFAULT 0,
    upvote INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX news_date ON news(relDate);

  CREATE TABLE kg_classes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE children (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    idCard TEXT NOT NULL UNIQUE,
    classId INTEGER NOT NULL REFERENCES kg_classes(id)
  );

  CREATE TABLE class_news (
    id INTEGER PRIMARY KEY,
    classId INTEGER NOT NULL REFERENCES kg_classes(id),
    dayTime INTEGER NOT NULL,
    content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX class_news_class ON class_news(classId, dayTime);

  CREATE TABLE parent_children (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users(id),
    childId INTEGER NOT NULL REFERENCES children(id),
    UNIQUE (userId, childId)
  );

  CREATE TABLE housekeepers (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    image TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    sex INTEGER NOT NULL,
    age INTEGER NOT NULL,
    charge TEXT NOT NULL,
    introduce TEXT NOT NULL DEFAULT '',
    telephone TEXT NOT NULL
  );

  CREATE TABLE doctors (
    id INTEGER PRIMARY KEY,
    imageId TEXT,
    name TEXT NOT NULL,
    title TEXT NOT NULL,
    expert_time TEXT NOT NULL DEFAULT '',
    introduce TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- drugType is the index of the drug screen's tabs, 0 to 4
  CREATE TABLE drug_groups (
    id INTEGER PRIMARY KEY,
    drugType INTEGER NOT NULL CHECK (drugType BETWEEN 0 AND 4),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE drugs (
    id INTEGER PRIMARY KEY,
    groupId INTEGER NOT NULL REFERENCES drug_groups(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    packSize TEXT NOT NULL DEFAULT '',
    price TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    userId INTEGER REFERENCES users(id),
    advice TEXT NOT NULL,
    createdAt INTEGER NOT NULL
  );

  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    version TEXT NOT NULL UNIQUE,
    path TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    size INTEGER NOT NULL,
    createdAt INTEGER NOT NULL
  );

  -- mailed and texted codes; only a hash of the code is kept
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('mail', 'sms')),
    target TEXT NOT NULL,
    purpose TEXT NOT NULL,
    codeHash TEXT NOT NULL,
    userId INTEGER REFERENCES users(id),
    createdAt INTEGER NOT NULL,
    expiresAt INTEGER NOT NULL,
    usedAt INTEGER
  );
  CREATE INDEX codes_target ON codes(channel, target, createdAt);
  `,
];

export function migrate(sqlite: BetterSqlite3.Database): void {
  const done = sqlite.pragma('user_version', { simple: true }) as number;
  for (let index = done; index < migrations.length; index += 1) {
    sqlite.transaction(() => {
      sqlite.exec(migrations[index]!);
      sqlite.pragma(`user_version = ${index + 1}`);
    }).immediate();
  }
}
