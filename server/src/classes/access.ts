import type { User } from '../accounts/store';
import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import { findClassById, isEnrolled, type ClassRecord } from './store';

export function existingClass(db: Db, classId: string): ClassRecord {
  const found = findClassById(db, classId);
  if (!found) throw notFound('Class not found');
  return found;
}

/** The owner is the teacher who made the class, by the stored role (a token's claim may be stale). */
export function ownsClass(user: User, found: ClassRecord): boolean {
  return user.role === 'TEACHER' && found.teacherId === user.id;
}

/** The class when `user` teaches it: 404 unknown, 403 anyone else. */
export function ownedClass(db: Db, user: User, classId: string): ClassRecord {
  const found = existingClass(db, classId);
  if (!ownsClass(user, found)) throw forbidden('Only the teacher of this class can do this');
  return found;
}

/** The class when `user` teaches it or is enrolled in it: 404 unknown, 403 anyone else. */
export function memberClass(db: Db, user: User, classId: string): ClassRecord {
  const found = existingClass(db, classId);
  const member = ownsClass(user, found) || (user.role === 'STUDENT' && isEnrolled(db, found.id, user.id));
  if (!member) throw forbidden('You are not a member of this class');
  return found;
}
