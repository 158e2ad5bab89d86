/**
 * The account session the app is in. Each end of one (sign-out, expiry, a sign-in replacing the
 * session before it) moves it on, so that an answer to a request made in an earlier session can
 * be told apart and dropped: it speaks for an account that is no longer here.
 */
let current = 0;

export const AccountSession = {
  /** The session now, to be taken when a request is made. */
  ticket(): number {
    return current;
  },

  /** Whether the session of `ticket` is still the one the app is in. */
  isCurrent(ticket: number): boolean {
    return ticket === current;
  },

  /** A check, taken when a request is made, that stays true while that session lasts. */
  live(): () => boolean {
    const ticket = current;
    return () => ticket === current;
  },

  /** The session has ended: answers to its requests no longer count. */
  advance(): void {
    current++;
  },
};
