/** The body of a failed call to the portal or class service. */
export interface ApiErrorBody {
  /** The error message. */
  desc: string;
  /** A more specific message, when the service has one. */
  extInfo?: string;
}
