import type { UserProfile, UserStats } from '../../../models/user';

/** The student screens' primary colour. */
export const PRIMARY = '#6A4C93';

/** The header's name: the e-mail up to its first "@", or the whole e-mail when it has none. */
export function displayName(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.substring(0, at);
}

export type StatKind = 'quizzes' | 'classes' | 'score' | 'average';

export interface StatCard {
  kind: StatKind;
  label: string;
  value: string;
  color: string;
}

/** The four cards of "My Progress"; a figure the statistics lack shows as 0. */
export function statCards(stats: UserStats): StatCard[] {
  return [
    { kind: 'quizzes', label: 'Quizzes Attempted', value: `${stats.attemptedQuizzes ?? 0}`, color: PRIMARY },
    { kind: 'classes', label: 'Classes Joined', value: `${stats.classes}`, color: '#2196F3' },
    { kind: 'score', label: 'Total Score', value: `${stats.totalScore ?? 0}`, color: '#FF9800' },
    { kind: 'average', label: 'Average Score', value: `${stats.averageScore ?? 0}%`, color: '#4CAF50' },
  ];
}

export type ProfileField = 'name' | 'email' | 'password' | 'role';

export interface ProfileRow {
  field: ProfileField;
  label: string;
  value: string;
  /** The snack bar its edit button shows; rows without one have no edit button. */
  editNotice?: string;
}

const editNotice = (field: string) => `Edit ${field} functionality coming soon`;

/** The rows of "Profile Settings": the password is never known here, so it is always eight bullets. */
export function profileRows(profile: UserProfile): ProfileRow[] {
  return [
    { field: 'name', label: 'Name', value: profile.name ?? 'Not set', editNotice: editNotice('name') },
    { field: 'email', label: 'Email', value: profile.email, editNotice: editNotice('email') },
    {
      field: 'password',
      label: 'Password',
      value: '••••••••',
      editNotice: 'Change password functionality coming soon',
    },
    { field: 'role', label: 'Role', value: profile.role },
  ];
}
