/** What a board does with the colour of a board record. */
export type ColourChoice =
  { kind: 'impose'; colour: string } | { kind: 'local'; colour: string } | { kind: 'keep' };

/**
 * The first participant of the room imposes the view's own colour on everyone when the record's
 * differs; everyone else takes the record's colour on this client only. A missing colour changes
 * nothing there.
 */
export function colourRule(
  isFirstP: boolean,
  recordColour: string | undefined,
  viewColour: string,
): ColourChoice {
  if (isFirstP && recordColour !== viewColour) return { kind: 'impose', colour: viewColour };
  return recordColour ? { kind: 'local', colour: recordColour } : { kind: 'keep' };
}
