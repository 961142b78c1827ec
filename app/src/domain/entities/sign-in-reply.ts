/** What a successful sign-in hands back: the reply's status and its decoded body. */
export interface SignInReply {
  readonly statusCode: number;
  readonly data: unknown;
  /** The account signed in with a one-time password, which must be replaced first. */
  readonly mustChangePassword: boolean;
}
