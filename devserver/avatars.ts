import { fixtureHash } from './fixtures/tasks';

/** The logins whose avatars the stand-in draws, each under `avatarHashOf(login)`. */
export const AVATAR_LOGINS: readonly string[] = ['demo', 'ivan', 'mira', 'olga'];

/** The avatar hash the stand-in draws a picture for. */
export function avatarHashOf(login: string): string {
  return fixtureHash('avatar:' + login);
}
