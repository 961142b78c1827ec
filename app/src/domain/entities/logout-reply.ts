/** What the service answers to a sign-out; only its success matters to the app. */
export interface LogoutReply {
  readonly message: string;
  readonly statusCode: number;
  readonly timestamp: number;
}
