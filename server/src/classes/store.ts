import type { Db } from '../db/database';

/** A class as the quiz rules need it; the class endpoints build on the same tables. */
export interface ClassRecord {
  id: string;
  teacherId: string;
  name: string;
}

export function findClassById(db: Db, id: string): ClassRecord | null {
  const row = db.prepare('SELECT id, teacher_id, name FROM classes WHERE id = ?').get(id) as
    { id: string; teacher_id: string; name: string } | undefined;
  return row ? { id: row.id, teacherId: row.teacher_id, name: row.name } : null;
}

export function isEnrolled(db: Db, classId: string, studentId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM class_students WHERE class_id = ? AND student_id = ?')
      .get(classId, studentId) !== undefined
  );
}

export function countTeacherClasses(db: Db, teacherId: string): number {
  return db.prepare('SELECT COUNT(*) FROM classes WHERE teacher_id = ?').pluck().get(teacherId) as number;
}

/** Distinct students over all of a teacher's classes. */
export function countTeacherStudents(db: Db, teacherId: string): number {
  return db
    .prepare(
      `SELECT COUNT(DISTINCT s.student_id) FROM class_students s
       JOIN classes c ON c.id = s.class_id WHERE c.teacher_id = ?`,
    )
    .pluck()
    .get(teacherId) as number;
}

export function countEnrolments(db: Db, studentId: string): number {
  return db
    .prepare('SELECT COUNT(*) FROM class_students WHERE student_id = ?')
    .pluck()
    .get(studentId) as number;
}
