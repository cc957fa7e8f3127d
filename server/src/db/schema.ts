import type { Generated } from 'kysely';
import type { RepairRequest } from '../../../shared/repairs/deskRecords';
import type { StockChangeRow } from '../../../shared/shop/deskRecords';

// The row types of the tables the migrations create, one interface per table.

export interface FixedAccountTable {
  id: Generated<number>;
  account: string;
  passwordHash: string;
  community: string;
  building: string;
  unit: string;
  room: string;
}

/**
 * Binds the code at compile time only; a row holding another value would still be read without
 * complaint.
 */
export type Role = 'resident' | 'worker' | 'staff';

export interface UserTable {
  id: Generated<number>;
  loginName: string;
  nickName: string;
  name: string;
  mobile: string;
  address: string;
  email: string;
  avatar: string;
  passwordHash: string;
  registrationId: string;
  role: Role;
  /** 1 for a staff user who may change accounts and roles on the desk (an administrator). */
  isAdmin: Generated<number>;
  /** When an administrator disabled him; null while he may log in. */
  disabledAt: Generated<number | null>;
  fixedAccountId: number | null;
  createdAt: number;
}

export interface SessionTable {
  /**
   * Not Generated, unlike the numeric ids: the code that opens a session must supply it.
   */
  idHash: string;
  userId: number;
  createdAt: number;
  lastSeenAt: number;
}

export interface WorkerTable {
  id: Generated<number>;
  userId: number | null;
  name: string;
  mobile: string;
}

export interface FileTable {
  id: Generated<number>;
  path: string;
  ownerId: number | null;
  mime: string;
  size: number;
  createdAt: number;
}

/** A place taken by an upload in progress, until it is stored or refused. */
export interface UploadReservationTable {
  id: Generated<number>;
  ownerId: number;
  createdAt: number;
}

/** The stored request is the record the desk reads (`/repairs/detail`). */
export interface MaintenanceTable extends Omit<RepairRequest, 'id'> {
  id: Generated<number>;
}

export interface MaintenanceFileTable {
  maintenanceId: number;
  types: number;
  sort: number;
  fileId: number;
}

/**
 * Lets one request have several workers, beside the single workerId in the request's own row.
 */
export interface MaintenanceWorkerTable {
  id: Generated<number>;
  maintenanceId: number;
  workerId: number;
  receiveTime: number | null;
}

/** When a request last changed (the database's clock), kept by triggers; read by the desk's poll. */
export interface RepairChangeTable {
  maintenanceId: number;
  changedAt: number;
}

export interface MaterialTable {
  id: Generated<number>;
  maintenance_id: number;
  materialName: string;
  materialSource: string;
  dept: string;
  amount: string;
  createdAt: number;
}

export interface ProductTable {
  id: Generated<number>;
  name: string;
  classifCode: string;
  vipPrice: number;
  price: number;
  place: string;
  standard: string;
  fileIds: string;
  stock: number;
  isVip: number;
  sort: number;
  /** 0: taken off sale by the shop; kept, but shown and sold nowhere. */
  onSale: Generated<number>;
  /** The stock at or below which the desk marks the product as running low. */
  lowStock: Generated<number>;
}

/** One change of a product's stock: the desk's 入库 / 出库, an order taking pieces, a closed order giving them back. */
export interface StockChangeTable extends Omit<StockChangeRow, 'id' | 'actorName'> {
  id: Generated<number>;
  productId: number;
  actorId: number | null;
}

export interface CartLineTable {
  id: Generated<number>;
  userId: number;
  productId: number;
  number: number;
}

export interface OrderTable {
  id: Generated<number>;
  userId: number;
  address: string;
  phone: string;
  payMethod: string;
  totalPrice: number;
  totalNumber: number;
  statu: number;
  createDateTime: number;
  /** Why the shop closed the order (交易关闭); empty otherwise. */
  closeReason: Generated<string>;
}

/**
 * Has its own name, vipPrice and fileIds beside productId, so a line can be shown without reading
 * the product, and a later edit of the product does not change it.
 */
export interface OrderLineTable {
  id: Generated<number>;
  orderId: number;
  productId: number;
  name: string;
  vipPrice: number;
  amount: number;
  fileIds: string;
}

/**
 * The title index follows inserts, removed rows and changed titles, but not the deleted column. A
 * row marked there is still found by title, so a search has to filter on deleted itself.
 */
export interface SecondListingTable {
  id: Generated<number>;
  userId: number;
  title: string;
  price: string;
  phone: string;
  discription: string;
  pageView: number;
  classification: string;
  /**
   * Indexed together with id, which gives listings of the same moment a fixed order.
   */
  releaseDate: number;
  deleted: number;
}

export interface SecondListingFileTable {
  listingId: number;
  sort: number;
  fileId: number;
}

export interface FavouriteTable {
  userId: number;
  listingId: number;
  createdAt: number;
}

export interface NoticeTable {
  noticeId: Generated<number>;
  title: string;
  releaseDate: number;
  content: string;
  sendType: number;
  /** The one user it is for (audience `user`); null otherwise. */
  userId: Generated<number | null>;
  audience: Generated<NoticeAudience>;
  /** The fixed accounts' place it is for: a building (community and building) or a unit (and unit). */
  toCommunity: Generated<string>;
  toBuilding: Generated<string>;
  toUnit: Generated<string>;
  /** 1 for a notice the office wrote on the desk; 0 for the automatic ones of repairs and orders. */
  fromOffice: Generated<number>;
  withdrawnAt: Generated<number | null>;
  editedAt: Generated<number | null>;
}

/** Whom a notice is for: every resident, the residents of a building or of a unit, or one user. */
export type NoticeAudience = 'all' | 'building' | 'unit' | 'user';

/**
 * Since readAt cannot be null, a notice the user has not read is one without a row here.
 */
export interface NoticeReadTable {
  noticeId: number;
  userId: number;
  readAt: number;
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  relDate: number;
  cover: string;
  introduction: string;
  body: string;
  pageView: number;
  upvote: number;
}

export interface KgClassTable {
  id: Generated<number>;
  name: string;
}

export interface ChildTable {
  id: Generated<number>;
  name: string;
  idCard: string;
  classId: number;
}

export interface ClassNewsTable {
  id: Generated<number>;
  classId: number;
  dayTime: number;
  content: string;
  images: string;
}

export interface ParentChildTable {
  id: Generated<number>;
  userId: number;
  childId: number;
}

export interface ChildLookupTable {
  id: Generated<number>;
  userId: number;
  /** The child found, or null for a lookup that matched nobody. */
  childId: number | null;
  at: number;
}

export interface HousekeeperTable {
  id: Generated<number>;
  type: number;
  image: string;
  title: string;
  name: string;
  sex: number;
  age: number;
  charge: string;
  introduce: string;
  telephone: string;
}

export interface DoctorTable {
  id: Generated<number>;
  imageId: string | null;
  name: string;
  title: string;
  expert_time: string;
  introduce: string;
  sort: number;
}

export interface DrugGroupTable {
  id: Generated<number>;
  drugType: number;
  name: string;
  sort: number;
}

export interface DrugTable {
  id: Generated<number>;
  /**
   * The drug type stands on the group, so filtering drugs by type takes a join through this id.
   */
  groupId: number;
  label: string;
  /** Package size or unit text. */
  packSize: string;
  price: string;
  sort: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  userId: number | null;
  advice: string;
  createdAt: number;
}

export interface AppVersionTable {
  id: Generated<number>;
  version: string;
  path: string;
  sha256: string;
  size: number;
  createdAt: number;
}

export interface CodeTable {
  id: Generated<number>;
  channel: 'mail' | 'sms';
  target: string;
  purpose: string;
  codeHash: string;
  userId: number | null;
  createdAt: number;
  expiresAt: number;
  /**
   * Null until the code is used; the row itself can stay after that.
   */
  usedAt: number | null;
  /** Wrong answers given so far. */
  tries: Generated<number>;
  /** Hash of the reference the sender got back (a text message's hash, a link's token). */
  handleHash: string | null;
}

/** A short-lived right of one browser, after a check the server made (fixed account, texted code). */
export interface GrantTable {
  id: Generated<number>;
  /**
   * The table has a CHECK with these same two values, so a new purpose needs a migration as well
   * as a change here. The purpose also tells which table subjectId points into, and for that
   * reason no foreign key guards it.
   */
  purpose: 'fixedAccount' | 'resetPassword';
  /** Hash of the token the browser holds in a cookie. */
  tokenHash: string;
  /** The fixed account or the user the grant is about. */
  subjectId: number;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
}

/** A wait for one account from an address held for its failures; the account may be tried there from `readyAt`. */
export interface LoginWaitTable {
  id: Generated<number>;
  account: string;
  address: string;
  at: number;
  readyAt: number;
}

export interface LoginFailureTable {
  id: Generated<number>;
  account: string;
  address: string;
  /** SHA-256 of the device token when the try came from a phone known for the account, else ''. */
  device: Generated<string>;
  at: number;
}

/** One action of the operator's desk on one record, with the record's state before and after. */
/** One step of a repair request on its timeline; `internal` 1 keeps it from the reporter. */
export interface RepairEventTable {
  id: Generated<number>;
  maintenanceId: number;
  at: number;
  kind: string;
  actorId: number | null;
  actorName: string;
  detail: string;
  internal: number;
}

export interface DeskAuditTable {
  id: Generated<number>;
  staffId: number;
  at: number;
  entity: 'repair' | 'order' | 'product' | 'notice' | 'news' | 'classNews' | 'housekeeper' | 'doctor' | 'fixedAccount' | 'user' | 'export';
  /** The record acted on; 0 for an export, which is of a period, not of one record. */
  entityId: number;
  action: string;
  before: string;
  after: string;
}

export interface LoginDeviceTable {
  tokenHash: string;
  userId: number;
  lastSeenAt: number;
}

/** The VAPID keys made for a server that was given none: one row. */
export interface PushKeyTable {
  id: number;
  publicKey: string;
  privateKey: string;
}

/** A browser subscribed to Web Push, and the session whose user it tells. */
export interface PushDeviceTable {
  id: Generated<number>;
  idHash: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  sessionIdHash: string | null;
  tags: Generated<string>;
  createdAt: number;
}

export type PushJobState = 'waiting' | 'sent' | 'failed' | 'dropped';

/** One push of one notice to one device, waiting or done. */
export interface PushJobTable {
  id: Generated<number>;
  deviceId: number;
  userId: number | null;
  noticeId: number;
  payload: string;
  ttl: number;
  urgency: string;
  state: Generated<PushJobState>;
  attempts: Generated<number>;
  runAt: number;
  claim: string | null;
  claimedUntil: number | null;
  createdAt: number;
  doneAt: number | null;
  error: string | null;
}

export interface Tables {
  fixed_accounts: FixedAccountTable;
  users: UserTable;
  sessions: SessionTable;
  workers: WorkerTable;
  files: FileTable;
  upload_reservations: UploadReservationTable;
  maintenance: MaintenanceTable;
  maintenance_files: MaintenanceFileTable;
  maintenance_workers: MaintenanceWorkerTable;
  repair_changes: RepairChangeTable;
  materials: MaterialTable;
  products: ProductTable;
  cart_lines: CartLineTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  second_listings: SecondListingTable;
  second_listing_files: SecondListingFileTable;
  favourites: FavouriteTable;
  notices: NoticeTable;
  notice_reads: NoticeReadTable;
  news: NewsTable;
  kg_classes: KgClassTable;
  children: ChildTable;
  class_news: ClassNewsTable;
  parent_children: ParentChildTable;
  child_lookups: ChildLookupTable;
  housekeepers: HousekeeperTable;
  doctors: DoctorTable;
  drug_groups: DrugGroupTable;
  drugs: DrugTable;
  feedback: FeedbackTable;
  app_versions: AppVersionTable;
  codes: CodeTable;
  login_failures: LoginFailureTable;
  login_waits: LoginWaitTable;
  grants: GrantTable;
  desk_audit: DeskAuditTable;
  repair_events: RepairEventTable;
  stock_changes: StockChangeTable;
  login_devices: LoginDeviceTable;
  push_keys: PushKeyTable;
  push_devices: PushDeviceTable;
  push_jobs: PushJobTable;
}
