/*
 * Runs the colour rule over a table of role, record colour and expected choice, with the view's
 * colour fixed at #232328.
 */
import { describe, expect, it } from 'vitest';
import { colourRule } from './colourRule';

describe('the colour rule of a board record', () => {
  // A first participant whose record already matches gets 'local', since imposing needs a
  // difference.
  it.each([
    [true, '#0A3720', { kind: 'impose', colour: '#232328' }],
    [true, undefined, { kind: 'impose', colour: '#232328' }],
    [true, '#232328', { kind: 'local', colour: '#232328' }],
    [false, '#0A3720', { kind: 'local', colour: '#0A3720' }],
    [false, undefined, { kind: 'keep' }],
    [false, '', { kind: 'keep' }],
  ] as const)('first participant %s, record colour %j: %j', (isFirstP, colour, choice) => {
    expect(colourRule(isFirstP, colour, '#232328')).toEqual(choice);
  });
});
