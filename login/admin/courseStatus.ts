/** The text key of a course status in the list and the editor's notice; unknown values read as new. */
export function courseStatusKey(status: unknown): string {
  switch (String(status)) {
    case '1':
      return 'kc.status_requested';
    case '2':
      return 'kc.status_published';
    case '3':
      return 'kc.status_finished';
    case '-2':
      return 'kc.status_deleted';
    default:
      return 'kc.status_new';
  }
}

export interface StatusOption {
  /** Text key. */
  label: string;
  /** Sent as text. */
  value: string;
  disabled?: boolean;
}

export const filterStatusOptions: readonly StatusOption[] = [
  { label: 'kc.status_new', value: '0' },
  { label: 'kc.filter_published', value: '2' },
  { label: 'kc.status_finished', value: '3' },
];

/** A course is finished by the service's own means, never chosen here. */
export const editorStatusOptions: readonly StatusOption[] = [
  { label: 'kc.status_new', value: '0' },
  { label: 'kc.filter_published', value: '2' },
  { label: 'kc.status_finished', value: '3', disabled: true },
];
