export interface SignedInAccount {
  email: string;
  /** Authorization headers to add to every Drive request. */
  authHeaders(): Promise<Record<string, string>>;
}

export interface GoogleSignIn {
  /** `null` when the user cancels. */
  signIn(scopes: readonly string[]): Promise<SignedInAccount | null>;
}
