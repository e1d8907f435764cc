/** Access data of one portal account, as stored in its row, with the id of that row. */
export interface CredentialsData {
  /** The account row these belong to: held credentials answer for this account only. */
  accountId: number;
  /** Server address with its scheme. */
  url: string;
  username: string;
  password: string;
  /** May be empty. */
  port: string;
}
