/** Why a portal request failed. */
export type PortalFailureKind =
  /** No connection, a cut connection or a refused address. */
  | 'network'
  /** A time-out: connecting, the answer's head, silence in the body or the overall limit. */
  | 'timeout'
  /** An answer with a status the request does not accept. */
  | 'status'
  /** An answer whose content type is not JSON. */
  | 'content_type'
  /** A JSON answer that is not valid, or not the shape its record needs. */
  | 'format'
  /** An answer larger than the client reads. */
  | 'too_large';

export interface PortalFailure {
  kind: PortalFailureKind;
  /** Never empty: shown to the user as it is. */
  message: string;
  /** The answer's status, for `status` failures. */
  status?: number;
}

/**
 * The outcome of one portal request: the record, or why there is none. An
 * empty list is a success; a failed download is never an empty success.
 */
export type PortalResult<T> = { ok: true; value: T } | { ok: false; error: PortalFailure };

export function succeeded<T>(value: T): PortalResult<T> {
  return { ok: true, value };
}

export function failed<T>(kind: PortalFailureKind, message: string, status?: number): PortalResult<T> {
  const error: PortalFailure = { kind, message: message || `The portal request failed (${kind})` };
  if (status !== undefined) error.status = status;
  return { ok: false, error };
}
