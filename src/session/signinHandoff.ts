// What a sign-in hands to the signed-in area it opens, and what an ended session hands back to
// the form. Kept in memory, not in route parameters, which the web build writes into the
// address bar and the history: an e-mail address has no place there.

export interface SigninHandoff {
  /** The token the sign-in saved: the session whose first user record is awaited. */
  token: string;
  /** As typed, for the form when the session turns out to be over. */
  email: string;
  /** The address the sign-in continued to, to continue to it again. */
  next?: string;
}

let handedOver: SigninHandoff | undefined;
let endedEmail: string | undefined;

export function handOverSignin(handoff: SigninHandoff): void {
  handedOver = handoff;
  endedEmail = undefined;
}

/** The sign-in that has just opened the signed-in area; nothing on any other way in. */
export function signinHandoff(): SigninHandoff | undefined {
  return handedOver;
}

/** Taken by the signed-in area it opened: a later entry is no sign-in. */
export function clearSigninHandoff(): void {
  handedOver = undefined;
}

/** The service said the session is over: the form says so and keeps the e-mail typed. */
export function noteSessionEnded(email: string): void {
  endedEmail = email;
}

/** The e-mail of a session that ended right after its sign-in, until the form has shown it. */
export function sessionEndedEmail(): string | undefined {
  return endedEmail;
}

export function clearSessionEnded(): void {
  endedEmail = undefined;
}
