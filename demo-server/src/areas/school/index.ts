/*
 * Bundles the school area's table schema, seed step and routes into one object under /api.
 */
import type { Area } from '../../area.ts';
import { schoolRoutes } from './routes.ts';
import { SCHOOL_SCHEMA } from './schema.ts';
import { seedSchool } from './seed.ts';

export const schoolArea: Area = {
  name: 'school',
  schema: SCHOOL_SCHEMA,
  seed: seedSchool,
  prefix: '/api',
  routes: schoolRoutes,
};
