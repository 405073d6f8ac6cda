import { Hono } from 'hono';
import type { Area } from '../../area.ts';
import type { Db } from '../../db.ts';
import { issueRoutes } from './issues.ts';
import { messLookups } from './lookups.ts';
import { receiptRoutes } from './receipts.ts';
import { MESS_SCHEMA } from './schema.ts';
import { seedMess } from './seed.ts';

function messRoutes(db: Db): Hono {
  return new Hono()
    .route('/', messLookups(db))
    .route('/messManagement', receiptRoutes(db))
    .route('/messManagement', issueRoutes(db));
}

export const messArea: Area = {
  name: 'mess',
  schema: MESS_SCHEMA,
  seed: seedMess,
  prefix: '/api/ruvo',
  routes: messRoutes,
};
