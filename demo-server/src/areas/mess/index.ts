/*
 * Assembles the mess area for the server: its schema, seed, upgrade step and routes, all under one
 * prefix. The lookup, receipt and issue routes share one database handle, and the two saving
 * groups also share one resend guard.
 */
import { Hono } from 'hono';
import type { Area, RouteContext } from '../../area.ts';
import type { Db } from '../../db.ts';
import { issueRoutes } from './issues.ts';
import { messLookups } from './lookups.ts';
import { receiptRoutes } from './receipts.ts';
import { resendGuard } from './resends.ts';
import { MESS_SCHEMA } from './schema.ts';
import { seedMess } from './seed.ts';
import { upgradeMess } from './upgrade.ts';

function messRoutes(db: Db, context: RouteContext): Hono {
  const resends = resendGuard(context.now);
  return new Hono()
    .route('/', messLookups(db))
    .route('/messManagement', receiptRoutes(db, resends))
    .route('/messManagement', issueRoutes(db, resends));
}

/**
 * The route factories prepare SQL as they run, so the tables they name must exist before routes is
 * called.
 */
export const messArea: Area = {
  name: 'mess',
  schema: MESS_SCHEMA,
  seed: seedMess,
  upgrade: upgradeMess,
  prefix: '/api/ruvo',
  routes: messRoutes,
};
