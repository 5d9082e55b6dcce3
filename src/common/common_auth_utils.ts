/** The claims of an access token that the app reads. */
export class TokenClaims {
  readonly authorities: readonly string[];

  constructor(
    readonly userName: string | undefined,
    authorities?: readonly string[] | null,
  ) {
    this.authorities = authorities ?? [];
  }
}
