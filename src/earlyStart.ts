/*
 * The entry chunk's first module, run before the rest of it (Ionic, React and the app) is evaluated. When the web
 * build's preferences store holds a student's sign-in, the app will open on the student's dashboard: its chunks
 * are fetched from here, while the entry chunk is still being evaluated, rather than once it has run. Only a
 * hint: without a readable store (a device keeps the sign-in elsewhere) the app fetches them when it opens the
 * screen, and this module has no imports, so that nothing else is evaluated before it.
 */
try {
  const user: unknown = JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null');
  if (user && (user as { role?: unknown }).role === 'STUDENT')
    // The screen's own load takes the same module once it has come; a failure is that load's to report.
    import('./pages/studentDashboard/StudentDashboard').catch(() => undefined);
} catch {
  // Nothing fetched early.
}
