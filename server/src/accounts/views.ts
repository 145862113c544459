import type { User } from './store';

/** The "user" of a sign-in reply: "name" is left out when the account has none (the app refuses null). */
export function loginUserView(user: User): { id: string; email: string; role: string; name?: string } {
  const view: { id: string; email: string; role: string; name?: string } = {
    id: user.id,
    email: user.email,
    role: user.role,
  };
  if (user.name !== null) view.name = user.name;
  return view;
}

export function profileView(user: User) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    role: user.role,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}
