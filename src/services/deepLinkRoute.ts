/** What an incoming app link asks for, decided from its host, first path segment and "action" alone. */
export type LinkRoute =
  | { kind: 'noResource' }
  | { kind: 'unknownResource'; host: string }
  | { kind: 'nothing' }
  | { kind: 'attemptQuiz'; id: string }
  | { kind: 'viewQuiz'; quizId: string; responseId?: string }
  | { kind: 'quizLeaderboard'; quizId: string }
  | { kind: 'viewClass'; classId: string }
  | { kind: 'joinClass'; classId: string };

export interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  pathSegments: string[];
  query: URLSearchParams;
}

/** Splits a link into its parts; the scheme is kept but never decides anything. */
export function parseLink(text: string): ParsedLink {
  const url = new URL(text);
  const pathSegments = url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => decodeURIComponent(segment));
  return {
    scheme: url.protocol.replace(/:$/, ''),
    host: url.hostname,
    path: url.pathname,
    pathSegments,
    query: url.searchParams,
  };
}

export function linkRoute(link: ParsedLink): LinkRoute {
  if (link.host === '') return { kind: 'noResource' };
  const id = link.pathSegments[0];
  const action = link.query.get('action') ?? 'view';
  switch (link.host) {
    case 'quiz': {
      if (id === undefined) return { kind: 'nothing' };
      if (action === 'attempt') return { kind: 'attemptQuiz', id };
      if (action === 'leaderboard') return { kind: 'quizLeaderboard', quizId: id };
      const responseId = link.query.get('responseId') ?? undefined;
      // Only "view" and "response" carry the response id on; any other action opens the results alone.
      if ((action === 'view' || action === 'response') && responseId !== undefined)
        return { kind: 'viewQuiz', quizId: id, responseId };
      return { kind: 'viewQuiz', quizId: id };
    }
    case 'class':
      if (id === undefined) return { kind: 'nothing' };
      return action === 'join' ? { kind: 'joinClass', classId: id } : { kind: 'viewClass', classId: id };
    default:
      return { kind: 'unknownResource', host: link.host };
  }
}

/** A share code has no "-"; server ids (UUIDs) do. */
export function isShareCode(id: string): boolean {
  return !id.includes('-');
}
