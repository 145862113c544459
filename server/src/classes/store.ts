/*
 * Keeps classes, enrolments and class resources in SQL tables and turns their snake_case rows into
 * camelCase records. Nothing here checks who is asking, so callers must settle access first. Class
 * records are read through one shared column list that leaves out the password hash, which has its
 * own query. Missing rows come back as null, false or an empty collection rather than as errors.
 */
import { randomUUID } from 'node:crypto';
import type { User } from '../accounts/store';
import type { Db } from '../db/database';
import { statement } from '../db/statements';

/** A class row without its password hash, which only `classPasswordHash` reads. */
export interface ClassRecord {
  id: string;
  teacherId: string;
  name: string;
  description: string | null;
  /**
   * ISO 8601 text in UTC from `toISOString`, so sorting it as text sorts it by time.
   */
  createdAt: string;
  updatedAt: string;
}

export interface ClassResource {
  id: string;
  classId: string;
  teacherId: string;
  title: string;
  description: string | null;
  /**
   * The name the file has in storage, used to build its URL; `fileName` is the one shown to
   * people.
   */
  storedName: string;
  fileName: string;
  /**
   * In bytes.
   */
  fileSize: number;
  fileType: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Mirrors CLASS_COLUMNS. Query results are cast to this type without a run-time check, so a column
 * added or renamed must change in the list, here and in `toClass` together.
 */
interface ClassRow {
  id: string;
  teacher_id: string;
  name: string;
  description: string | null;
  created_at: string;
  updated_at: string;
}

interface ResourceRow {
  id: string;
  class_id: string;
  teacher_id: string;
  title: string;
  description: string | null;
  stored_name: string;
  file_name: string;
  file_size: number;
  file_type: string;
  created_at: string;
  updated_at: string;
}

// Every column but the password hash, so no class record can carry it.
const CLASS_COLUMNS = 'c.id, c.teacher_id, c.name, c.description, c.created_at, c.updated_at';

const toClass = (row: ClassRow): ClassRecord => ({
  id: row.id,
  teacherId: row.teacher_id,
  name: row.name,
  description: row.description,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const toResource = (row: ResourceRow): ClassResource => ({
  id: row.id,
  classId: row.class_id,
  teacherId: row.teacher_id,
  title: row.title,
  description: row.description,
  storedName: row.stored_name,
  fileName: row.file_name,
  fileSize: row.file_size,
  fileType: row.file_type,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

// ---- classes

export function insertClass(
  db: Db,
  fields: { teacherId: string; name: string; description: string | null; passwordHash: string },
): ClassRecord {
  // Taken once, so a new class has equal creation and update times.
  const now = new Date().toISOString();
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO classes (id, teacher_id, name, description, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, fields.teacherId, fields.name, fields.description, fields.passwordHash, now, now);
  // The row was inserted just above under this id, so the lookup finds it and the `!` holds.
  return findClassById(db, id)!;
}

export function findClassById(db: Db, id: string): ClassRecord | null {
  // The alias `c` is required even without a join, because CLASS_COLUMNS prefixes its columns with
  // it.
  const row = statement(db, `SELECT ${CLASS_COLUMNS} FROM classes c WHERE c.id = ?`).get(id) as
    ClassRow | undefined;
  return row ? toClass(row) : null;
}

export function classPasswordHash(db: Db, id: string): string | null {
  // `pluck` makes `get` return the bare column value instead of a row object. For an unknown id it
  // returns undefined, despite the cast, and `??` turns that into null.
  return (statement(db, 'SELECT password_hash FROM classes WHERE id = ?').pluck().get(id) as string) ?? null;
}

/** A teacher's classes, oldest first, so a new class shows last. */
export function classesOfTeacher(db: Db, teacherId: string): ClassRecord[] {
  // The rowid settles the order of classes created within the same millisecond.
  const rows = statement(
    db,
    `SELECT ${CLASS_COLUMNS} FROM classes c WHERE c.teacher_id = ? ORDER BY c.created_at, c.rowid`,
  ).all(teacherId) as ClassRow[];
  return rows.map(toClass);
}

/** The classes a student is enrolled in, in the order of joining. */
export function classesOfStudent(db: Db, studentId: string): ClassRecord[] {
  // Sorting uses the enrolment's time and rowid, not the class's, so an old class joined today
  // comes last.
  const rows = statement(
    db,
    `SELECT ${CLASS_COLUMNS} FROM class_students s JOIN classes c ON c.id = s.class_id
       WHERE s.student_id = ? ORDER BY s.joined_at, s.rowid`,
  ).all(studentId) as ClassRow[];
  return rows.map(toClass);
}

// ---- enrolments

export function isEnrolled(db: Db, classId: string, studentId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM class_students WHERE class_id = ? AND student_id = ?').get(
      classId,
      studentId,
    ) !== undefined
  );
}

/** Enrols the student; false when they already were. */
export function enrolStudent(db: Db, classId: string, studentId: string): boolean {
  // OR IGNORE depends on the table refusing a second row for the same class and student; without
  // that rule a repeat would be stored and reported as new.
  const result = statement(
    db,
    'INSERT OR IGNORE INTO class_students (class_id, student_id, joined_at) VALUES (?, ?, ?)',
  ).run(classId, studentId, new Date().toISOString());
  // 1 for a new row, 0 for an ignored one.
  return result.changes === 1;
}

/** False when the student was not in the class. */
export function removeEnrolment(db: Db, classId: string, studentId: string): boolean {
  return (
    statement(db, 'DELETE FROM class_students WHERE class_id = ? AND student_id = ?').run(classId, studentId)
      .changes === 1
  );
}

/** The students of each class, in the order of joining. */
export function studentsOfClasses(db: Db, classIds: readonly string[]): Map<string, User[]> {
  // The ids travel as one JSON text, such as ["a","b"], which `json_each` unpacks into rows. The
  // SQL thus stays the same for a list of any length, and an empty list matches nothing.
  const rows = statement(
    db,
    `SELECT s.class_id, u.id, u.email, u.name, u.role, u.created_at, u.updated_at
       FROM class_students s JOIN users u ON u.id = s.student_id
       WHERE s.class_id IN (SELECT value FROM json_each(?)) ORDER BY s.joined_at, s.rowid`,
  ).all(JSON.stringify(classIds)) as {
    class_id: string;
    id: string;
    email: string;
    name: string | null;
    role: User['role'];
    created_at: string;
    updated_at: string;
  }[];
  // Rows arrive sorted over all classes together, and appending them keeps that order within each
  // class. A class without students gets no entry, so callers must supply their own empty list.
  const students = new Map<string, User[]>();
  for (const row of rows) {
    // The account without its password hash, which is not read here.
    const student: User = {
      id: row.id,
      email: row.email,
      name: row.name,
      role: row.role,
      passwordHash: null,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    const list = students.get(row.class_id);
    if (list) list.push(student);
    else students.set(row.class_id, [student]);
  }
  return students;
}

export function countTeacherClasses(db: Db, teacherId: string): number {
  // COUNT yields a row even when nothing matches, so the result is 0 and never undefined.
  return statement(db, 'SELECT COUNT(*) FROM classes WHERE teacher_id = ?').pluck().get(teacherId) as number;
}

/** Distinct students over all of a teacher's classes. */
export function countTeacherStudents(db: Db, teacherId: string): number {
  // DISTINCT matters for students in several classes: one in classes A and B plus one in B alone
  // make three rows but count as 2.
  return statement(
    db,
    `SELECT COUNT(DISTINCT s.student_id) FROM class_students s
       JOIN classes c ON c.id = s.class_id WHERE c.teacher_id = ?`,
  )
    .pluck()
    .get(teacherId) as number;
}

export function countEnrolments(db: Db, studentId: string): number {
  return statement(db, 'SELECT COUNT(*) FROM class_students WHERE student_id = ?')
    .pluck()
    .get(studentId) as number;
}

// ---- resources

export function insertClassResource(
  db: Db,
  fields: Omit<ClassResource, 'id' | 'createdAt' | 'updatedAt'>,
): ClassResource {
  const now = new Date().toISOString();
  // The record is built first and returned without reading it back, so what the caller gets is
  // what was bound to the insert. The parameter type leaves out the id and both times, which are
  // set here.
  const resource: ClassResource = { id: randomUUID(), ...fields, createdAt: now, updatedAt: now };
  // Placeholders are filled by position, so the `run` arguments must keep the order of the column
  // list; swapping two text values would raise no error.
  statement(
    db,
    `INSERT INTO class_resources (id, class_id, teacher_id, title, description, stored_name, file_name,
       file_size, file_type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    resource.id,
    resource.classId,
    resource.teacherId,
    resource.title,
    resource.description,
    resource.storedName,
    resource.fileName,
    resource.fileSize,
    resource.fileType,
    now,
    now,
  );
  return resource;
}

/** A class's resources, newest first. */
export function resourcesOfClass(db: Db, classId: string): ClassResource[] {
  // Both sort keys descend, so of two uploads in the same millisecond the later insert still comes
  // first.
  const rows = statement(
    db,
    'SELECT * FROM class_resources WHERE class_id = ? ORDER BY created_at DESC, rowid DESC',
  ).all(classId) as ResourceRow[];
  return rows.map(toResource);
}
