/** The text key of an organisation's status; unknown values read as new. */
export function orgStatusKey(status: unknown): string {
  switch (String(status)) {
    case '1':
      return 'org.status_available';
    case '2':
      return 'org.status_published';
    case '3':
      return 'org.status_finished';
    case '-2':
      return 'org.status_deleted';
    default:
      return 'org.status_new';
  }
}

/** The text key of an application's state; unknown values read as new. */
export function requestStateKey(state: unknown): string {
  switch (String(state)) {
    case '0':
      return 'org.req_new';
    case '1':
      return 'org.req_following';
    case '2':
      return 'org.req_registered';
    case '-2':
      return 'org.req_deleted';
    default:
      return 'org.req_other';
  }
}
