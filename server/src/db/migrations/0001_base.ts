import type { Kysely } from 'kysely';
import { DOUBLE, MILLIS, REF, condition as is, idColumn } from '../seams';

// The base schema. Column names are the names of the wire, letter for letter, so records go
// out as stored.
export async function up(q: Kysely<any>): Promise<void> {
  const id = idColumn(q);

  await q.schema
    .createTable('fixed_accounts')
    .addColumn('id', ...id)
    .addColumn('account', 'text', (c) => c.notNull().unique())
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('community', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('building', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('unit', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('room', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await q.schema
    .createTable('users')
    .addColumn('id', ...id)
    .addColumn('loginName', 'text', (c) => c.notNull().unique())
    .addColumn('nickName', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('passwordHash', 'text', (c) => c.notNull())
    .addColumn('registrationId', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull().check(is`${'role'} IN ('resident', 'worker', 'staff')`))
    .addColumn('fixedAccountId', REF, (c) => c.references('fixed_accounts.id'))
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('users_mobile').on('users').column('mobile').unique().where(is`${'mobile'} <> ''`).execute();
  await q.schema.createIndex('users_email').on('users').column('email').unique().where(is`${'email'} <> ''`).execute();

  await q.schema
    .createTable('sessions')
    .addColumn('idHash', 'text', (c) => c.primaryKey())
    .addColumn('userId', REF, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .addColumn('lastSeenAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('sessions_user').on('sessions').column('userId').execute();

  await q.schema
    .createTable('workers')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.unique().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await q.schema
    .createTable('files')
    .addColumn('id', ...id)
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('ownerId', REF, (c) => c.references('users.id'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'bigint', (c) => c.notNull())
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();

  await q.schema
    .createTable('maintenance')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('repairsType', 'integer', (c) => c.notNull().check(is`${'repairsType'} IN (0, 1)`))
    .addColumn('userName', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('describtion', 'text', (c) => c.notNull())
    .addColumn('maintenanceType', 'integer', (c) => c.notNull().check(is`${'maintenanceType'} BETWEEN 0 AND 6`))
    .addColumn('statu', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createDateTime', MILLIS, (c) => c.notNull())
    .addColumn('instancy', 'integer')
    .addColumn('remarkService', 'text')
    .addColumn('remark', 'text')
    .addColumn('appraise', 'integer', (c) => c.check(is`${'appraise'} BETWEEN 1 AND 5`))
    .addColumn('receiveTimeService', MILLIS)
    .addColumn('worker_doneTime', MILLIS)
    .addColumn('money', 'text')
    .addColumn('workContent', 'text')
    .addColumn('workload', 'text')
    .addColumn('remarkWorker', 'text')
    .addColumn('workerId', REF, (c) => c.references('workers.id'))
    .execute();
  await q.schema.createIndex('maintenance_user').on('maintenance').columns(['userId', 'createDateTime']).execute();
  await q.schema.createIndex('maintenance_statu').on('maintenance').columns(['statu', 'createDateTime']).execute();
  await q.schema.createIndex('maintenance_worker').on('maintenance').columns(['workerId', 'statu']).execute();

  // types 0: the reporter's photos; types 1: the worker's photos of the work
  await q.schema
    .createTable('maintenance_files')
    .addColumn('maintenanceId', REF, (c) => c.notNull().references('maintenance.id').onDelete('cascade'))
    .addColumn('types', 'integer', (c) => c.notNull().check(is`${'types'} IN (0, 1)`))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('fileId', REF, (c) => c.notNull().references('files.id'))
    .addPrimaryKeyConstraint('maintenance_files_pk', ['maintenanceId', 'types', 'sort'])
    .execute();

  // a worker on a task; receiveTime stays null while a dispatched worker has not taken it
  await q.schema
    .createTable('maintenance_workers')
    .addColumn('id', ...id)
    .addColumn('maintenanceId', REF, (c) => c.notNull().references('maintenance.id').onDelete('cascade'))
    .addColumn('workerId', REF, (c) => c.notNull().references('workers.id'))
    .addColumn('receiveTime', MILLIS)
    .addUniqueConstraint('maintenance_workers_task_worker', ['maintenanceId', 'workerId'])
    .execute();
  await q.schema.createIndex('maintenance_workers_worker').on('maintenance_workers').columns(['workerId', 'receiveTime']).execute();

  await q.schema
    .createTable('materials')
    .addColumn('id', ...id)
    .addColumn('maintenance_id', REF, (c) => c.notNull().references('maintenance.id').onDelete('cascade'))
    .addColumn('materialName', 'text', (c) => c.notNull())
    .addColumn('materialSource', 'text', (c) => c.notNull())
    .addColumn('dept', 'text', (c) => c.notNull())
    .addColumn('amount', 'text', (c) => c.notNull())
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('materials_maintenance').on('materials').column('maintenance_id').execute();

  await q.schema
    .createTable('products')
    .addColumn('id', ...id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('classifCode', 'text', (c) => c.notNull())
    .addColumn('vipPrice', DOUBLE, (c) => c.notNull())
    .addColumn('price', DOUBLE, (c) => c.notNull())
    .addColumn('place', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('standard', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fileIds', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('stock', 'integer', (c) => c.notNull().check(is`${'stock'} >= 0`))
    .addColumn('isVip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await q.schema.createIndex('products_code').on('products').columns(['classifCode', 'sort']).execute();

  await q.schema
    .createTable('cart_lines')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('productId', REF, (c) => c.notNull().references('products.id'))
    .addColumn('number', 'integer', (c) => c.notNull().check(is`${'number'} > 0`))
    .addUniqueConstraint('cart_lines_user_product', ['userId', 'productId'])
    .execute();

  await q.schema
    .createTable('orders')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('payMethod', 'text', (c) => c.notNull())
    .addColumn('totalPrice', DOUBLE, (c) => c.notNull())
    .addColumn('totalNumber', 'integer', (c) => c.notNull())
    .addColumn('statu', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createDateTime', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('orders_user').on('orders').columns(['userId', 'createDateTime']).execute();

  await q.schema
    .createTable('order_lines')
    .addColumn('id', ...id)
    .addColumn('orderId', REF, (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('productId', REF, (c) => c.notNull().references('products.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('vipPrice', DOUBLE, (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('fileIds', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await q.schema
    .createTable('second_listings')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('discription', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pageView', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('classification', 'text', (c) => c.notNull())
    .addColumn('releaseDate', MILLIS, (c) => c.notNull())
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await q.schema.createIndex('second_listings_class').on('second_listings').columns(['classification', 'releaseDate']).execute();

  await q.schema
    .createTable('second_listing_files')
    .addColumn('listingId', REF, (c) => c.notNull().references('second_listings.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('fileId', REF, (c) => c.notNull().references('files.id'))
    .addPrimaryKeyConstraint('second_listing_files_pk', ['listingId', 'sort'])
    .execute();

  await q.schema
    .createTable('favourites')
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('listingId', REF, (c) => c.notNull().references('second_listings.id').onDelete('cascade'))
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .addPrimaryKeyConstraint('favourites_pk', ['userId', 'listingId'])
    .execute();

  await q.schema
    .createTable('notices')
    .addColumn('noticeId', ...id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('releaseDate', MILLIS, (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sendType', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await q.schema
    .createTable('notice_reads')
    .addColumn('noticeId', REF, (c) => c.notNull().references('notices.noticeId').onDelete('cascade'))
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('readAt', MILLIS, (c) => c.notNull())
    .addPrimaryKeyConstraint('notice_reads_pk', ['noticeId', 'userId'])
    .execute();

  await q.schema
    .createTable('news')
    .addColumn('id', ...id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('relDate', MILLIS, (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('pageView', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('upvote', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await q.schema.createIndex('news_date').on('news').column('relDate').execute();

  await q.schema
    .createTable('kg_classes')
    .addColumn('id', ...id)
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  await q.schema
    .createTable('children')
    .addColumn('id', ...id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('idCard', 'text', (c) => c.notNull().unique())
    .addColumn('classId', REF, (c) => c.notNull().references('kg_classes.id'))
    .execute();

  await q.schema
    .createTable('class_news')
    .addColumn('id', ...id)
    .addColumn('classId', REF, (c) => c.notNull().references('kg_classes.id'))
    .addColumn('dayTime', MILLIS, (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await q.schema.createIndex('class_news_class').on('class_news').columns(['classId', 'dayTime']).execute();

  await q.schema
    .createTable('parent_children')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('childId', REF, (c) => c.notNull().references('children.id'))
    .addUniqueConstraint('parent_children_user_child', ['userId', 'childId'])
    .execute();

  await q.schema
    .createTable('housekeepers')
    .addColumn('id', ...id)
    .addColumn('type', 'integer', (c) => c.notNull().check(is`${'type'} IN (1, 2)`))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull())
    .addColumn('charge', 'text', (c) => c.notNull())
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telephone', 'text', (c) => c.notNull())
    .execute();

  await q.schema
    .createTable('doctors')
    .addColumn('id', ...id)
    .addColumn('imageId', 'text')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('expert_time', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // drugType is the index of the drug screen's tabs, 0 to 4
  await q.schema
    .createTable('drug_groups')
    .addColumn('id', ...id)
    .addColumn('drugType', 'integer', (c) => c.notNull().check(is`${'drugType'} BETWEEN 0 AND 4`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await q.schema
    .createTable('drugs')
    .addColumn('id', ...id)
    .addColumn('groupId', REF, (c) => c.notNull().references('drug_groups.id').onDelete('cascade'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('packSize', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await q.schema
    .createTable('feedback')
    .addColumn('id', ...id)
    .addColumn('userId', REF, (c) => c.references('users.id'))
    .addColumn('advice', 'text', (c) => c.notNull())
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();

  await q.schema
    .createTable('app_versions')
    .addColumn('id', ...id)
    .addColumn('version', 'text', (c) => c.notNull().unique())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('sha256', 'text', (c) => c.notNull())
    .addColumn('size', 'bigint', (c) => c.notNull())
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();

  // mailed and texted codes; only a hash of the code is kept
  await q.schema
    .createTable('codes')
    .addColumn('id', ...id)
    .addColumn('channel', 'text', (c) => c.notNull().check(is`${'channel'} IN ('mail', 'sms')`))
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('codeHash', 'text', (c) => c.notNull())
    .addColumn('userId', REF, (c) => c.references('users.id'))
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .addColumn('expiresAt', MILLIS, (c) => c.notNull())
    .addColumn('usedAt', MILLIS)
    .execute();
  await q.schema.createIndex('codes_target').on('codes').columns(['channel', 'target', 'createdAt']).execute();
}
