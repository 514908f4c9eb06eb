/** A lesson's number in its course's list, from 1; one digit gets a leading zero ("01" … "09", "10"). */
export const lessonNumber = (index: number): string => String(index + 1).padStart(2, '0');
