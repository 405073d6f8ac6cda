/*
 * Looks up the school, its staff, sections and students, and turns a failed check into the error
 * the client gets. schoolRecords prepares its statements once and returns functions that share
 * them. The lookups hand back a row or undefined and leave the refusal to the caller, while the
 * functions named `require` throw. The fixed school id and role ids are shared with the seeds.
 */
import type { Db } from '../../db.ts';
import { schoolParam } from '../../params.ts';
import { unprocessable } from '../../validate.ts';

/**
 * The one school the seeds write; it is also the middle part of the seeded student codes.
 */
export const ORG_ID = 101;

/**
 * Ids of rows in the role table. The school seed inserts them from here, so the role check and the
 * data cannot drift apart.
 */
export const ROLE = { principal: 1, teacher: 3, messIncharge: 8 } as const;

/**
 * The columns that the three section queries below select. The compiler does not compare this type
 * with the SQL, so a change to one has to be made in the others. The class teacher may be null.
 */
export type SectionRow = {
  org_section_id: number;
  org_class_stream_id: number;
  org_id: number;
  org_class_id: number;
  org_stream_id: number;
  academic_year: number;
  class_stream_section: string;
  class_teacher_staff_id: number | null;
};

type Organisation = { id: number; dzongkhag_id: number };

// The school's records that the other areas check their saves against.
export function schoolRecords(db: Db) {
  // Preparing compiles the SQL against the schema, so the tables must exist before schoolRecords
  // is called.
  const sql = {
    org: db.prepare<[number], Organisation>(
      'SELECT id, dzongkhag_id FROM organisation WHERE id = ?',
    ),
    staffInOrg: db.prepare<[number, number]>('SELECT 1 FROM staff WHERE id = ? AND org_id = ?'),
    sectionByClass: db.prepare<[number, number, number, number], SectionRow>(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section,
              class_teacher_staff_id
       FROM section_detail WHERE org_section_id = ? AND org_id = ? AND org_class_id = ? AND org_stream_id = ?`,
    ),
    sectionByClassStream: db.prepare<[number, number, number, number], SectionRow>(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section,
              class_teacher_staff_id
       FROM section_detail WHERE org_section_id = ? AND org_id = ? AND org_class_stream_id = ? AND org_stream_id = ?`,
    ),
    sectionInOrg: db.prepare<[number, number], SectionRow>(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section,
              class_teacher_staff_id
       FROM section_detail WHERE org_section_id = ? AND org_id = ?`,
    ),
    studentIds: db
      .prepare<[number], number>('SELECT id FROM student WHERE org_section_id = ? ORDER BY id')
      .pluck(),
    staffHasRole: db.prepare<[number, number]>(
      'SELECT 1 FROM app_user u JOIN user_role ur ON ur.user_id = u.id WHERE u.staff_id = ? AND ur.role_id = ?',
    ),
  };
  // `userId` is a staff id here, despite its name. A staff member of another school is refused
  // just like an unknown one.
  function requireStaffOf(userId: number, orgId: number): void {
    if (!sql.staffInOrg.get(userId, orgId))
      throw unprocessable(`user_id ${userId} is not a staff member of this school`);
  }
  return {
    // For the school's id in a path: malformed is 400, unknown is 404.
    orgParam: schoolParam((id) => sql.org.get(id) !== undefined),
    // For an id in a save's body, already known to be well-formed: unknown is 422.
    requireOrgOfSave(id: number): Organisation {
      const org = sql.org.get(id);
      if (!org) throw unprocessable(`No school with id ${id}`);
      return org;
    },
    requireStaffOf,
    // Finds the section only if all four ids belong together: a real section id sent with another
    // class's id gives undefined, not the section.
    sectionOfClass(
      sectionId: number,
      orgId: number,
      classId: number,
      streamId: number,
    ): SectionRow | undefined {
      return sql.sectionByClass.get(sectionId, orgId, classId, streamId);
    },
    // The same check for callers that hold the class stream's id in place of the class's.
    sectionOfClassStream(
      sectionId: number,
      orgId: number,
      classStreamId: number,
      streamId: number,
    ): SectionRow | undefined {
      return sql.sectionByClassStream.get(sectionId, orgId, classStreamId, streamId);
    },
    sectionInOrg(sectionId: number, orgId: number): SectionRow | undefined {
      return sql.sectionInOrg.get(sectionId, orgId);
    },
    // Gives plain ids in ascending order, and an empty array for a section without students or an
    // unknown one.
    studentIdsOf(sectionId: number): number[] {
      return sql.studentIds.all(sectionId);
    },
    // A section's registers are kept by its class teacher alone; saved in anyone else's name they
    // would leave that teacher's own list.
    requireClassTeacher(section: SectionRow, userId: number): void {
      // Comes first, so a user id from outside the school is reported as that and not as the wrong
      // teacher.
      requireStaffOf(userId, section.org_id);
      // A section without a class teacher holds null, which equals no user id, so it refuses
      // everyone.
      if (section.class_teacher_staff_id !== userId) {
        throw unprocessable(
          `user_id ${userId} is not the class teacher of ${section.class_stream_section}`,
        );
      }
      // Being named as class teacher is not enough: the role hangs on a login. Seeded staff member
      // 2406 has section 802 but no login, so a save in that name ends here.
      if (!sql.staffHasRole.get(userId, ROLE.teacher))
        throw unprocessable(`user_id ${userId} does not hold the Teacher role`);
    },
  };
}

export type SchoolRecords = ReturnType<typeof schoolRecords>;
