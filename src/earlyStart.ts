/*
 * The entry chunk's first module, run before the rest of it (Ionic, React and the app) is evaluated. When the web
 * build's preferences store holds a student's sign-in, the app will open on the student's dashboard: its chunks
 * are fetched from here, while the entry chunk is still being evaluated, rather than once it has run. Only a
 * hint: without a readable store (a device keeps the sign-in elsewhere) the app fetches them when it opens the
 * screen, and this module has no imports, so that nothing else is evaluated before it.
 */

/** Whether `storage` holds the web store's stored user (the session's "user" key) with the role STUDENT. */
export function storesStudent(storage: Pick<Storage, 'getItem'>): boolean {
  try {
    const user: unknown = JSON.parse(storage.getItem('CapacitorStorage.user') ?? 'null');
    return typeof user === 'object' && user !== null && (user as { role?: unknown }).role === 'STUDENT';
  } catch {
    return false;
  }
}

if (typeof localStorage !== 'undefined' && storesStudent(localStorage))
  // The screen's own load takes the same module once it has come; a failure is that load's to report.
  import('./pages/studentDashboard/StudentDashboard').catch(() => undefined);
