/** Access data of the current portal account, as stored in its row. */
export interface CredentialsData {
  /** Server address with its scheme. */
  url: string;
  username: string;
  password: string;
  /** May be empty. */
  port: string;
}
