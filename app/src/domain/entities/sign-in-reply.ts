/** What a successful sign-in hands back: the reply's status and its decoded body. */
export interface SignInReply {
  readonly statusCode: number;
  readonly data: unknown;
}
