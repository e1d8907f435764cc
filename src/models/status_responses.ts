/** Answer of the playlist and portal-account deletes; `error` says that the delete did not happen. */
export interface UpdateResponse {
  error?: string;
}

/** Answer of the EPG source writes and of adding a portal account. */
export type StatusResponse = Record<string, never>;

/** The value of the activity loader. */
export type ActivityResponse = Record<string, never>;
