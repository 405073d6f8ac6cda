/*
 * Joins the health schema, seeding and routes into one area under the /api prefix.
 */
import type { Area } from '../../area.ts';
import { healthRoutes } from './routes.ts';
import { HEALTH_SCHEMA } from './schema.ts';
import { seedHealth } from './seed.ts';

export const healthArea: Area = {
  name: 'health',
  schema: HEALTH_SCHEMA,
  seed: seedHealth,
  prefix: '/api',
  routes: healthRoutes,
};
