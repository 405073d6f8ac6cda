/*
 * Joins the attendance tables, seeded rows and routes into one Area, with its routes mounted under
 * /api/ruvo.
 */
import type { Area } from '../../area.ts';
import { attendanceRoutes } from './routes.ts';
import { ATTENDANCE_SCHEMA } from './schema.ts';
import { seedAttendance } from './seed.ts';

export const attendanceArea: Area = {
  name: 'attendance',
  schema: ATTENDANCE_SCHEMA,
  seed: seedAttendance,
  prefix: '/api/ruvo',
  routes: attendanceRoutes,
};
