/** A command to the slide-deck player page, as posted to its window. */
export type DeckCommand = { cmd: 'next' } | { cmd: 'pre' } | { cmd: 'goto'; param: { index: number } };

/** A place in the deck: the slide index from 0 and the animation step within the slide. */
export interface DeckPosition {
  pageno: number;
  step: number;
}

/** Per slide index, the step reached there when the deck was last stepped forward. */
export type PageSteps = readonly (number | undefined)[];

/** What driving the local player to a place takes: commands now, and maybe more a second later. */
export interface LocalMoves {
  now: DeckCommand[];
  /** Where the player stands once `now` is done. */
  at: DeckPosition;
  /** Steps within the slide, sent once the player has shown the slide `now` went to. */
  later?: { commands: DeckCommand[]; at: DeckPosition };
}

/** How long after a "goto" the steps within that slide are sent. */
export const stepsAfterGotoMs = 1000;

const goto = (index: number): DeckCommand => ({ cmd: 'goto', param: { index } });

/** The "next" or "pre" commands that take a slide from one step to another, all sent at once. */
export function stepsWithin(from: number, to: number): DeckCommand[] {
  const cmd = to > from ? 'next' : 'pre';
  return Array.from({ length: Math.abs(to - from) }, (): DeckCommand => ({ cmd }));
}

/** A slide at its first step, then the steps to `step` a second later when there are any. */
function gotoThenSteps(pageno: number, step: number): LocalMoves {
  const at = { pageno, step: 0 };
  if (step <= 0) return { now: [goto(pageno)], at };
  return { now: [goto(pageno)], at, later: { commands: stepsWithin(0, step), at: { pageno, step } } };
}

/**
 * Drives the local player from where it stands to a place the room reached. Going back one slide
 * to the step that slide was last left at is a single "pre", which shows it at that step.
 */
export function toLocalPos(from: DeckPosition, to: DeckPosition, pageStep: PageSteps): LocalMoves {
  if (to.pageno === from.pageno) return { now: stepsWithin(from.step, to.step), at: to };
  if (to.pageno > from.pageno || to.step <= 0) return gotoThenSteps(to.pageno, to.step);
  if (to.pageno === from.pageno - 1 && pageStep[to.pageno] === to.step)
    return { now: [{ cmd: 'pre' }], at: to };
  return gotoThenSteps(to.pageno, to.step);
}

/**
 * Where the player goes once it is ready: the room's last position once one came, even the start
 * (0, 0), over the older one of the record the item was opened with.
 */
export const firstPositionOf = (received: DeckPosition | undefined, record: DeckPosition): DeckPosition =>
  received ?? record;

/** The player's answer to a command that wanted one: the command and the slide it shows after it. */
export interface DeckAnswer {
  cmd: string;
  index: number;
}

/** What an answer to the item's own click changes. */
export interface AnswerOutcome {
  at: DeckPosition;
  /** Commands the item sends its own player (without answers). */
  commands: DeckCommand[];
  /** The slide the item's board turns to, when the answer moved to another slide. */
  selectPage?: number;
  /** The step to remember for that slide, when the answer sets one. */
  pageStep?: { index: number; step: number };
}

/**
 * The local position after the player answered a click. A step back over a slide's edge lands on
 * the previous slide's first step (the player is sent there), and a step never drops below 0.
 */
export function afterAnswer(from: DeckPosition, answer: DeckAnswer): AnswerOutcome {
  const movedSlide = answer.index !== from.pageno;
  switch (answer.cmd) {
    case 'next': {
      const at = movedSlide
        ? { pageno: answer.index, step: 0 }
        : { pageno: from.pageno, step: from.step + 1 };
      return {
        at,
        commands: [],
        ...(movedSlide ? { selectPage: answer.index } : {}),
        pageStep: { index: at.pageno, step: at.step },
      };
    }
    case 'pre':
      if (movedSlide)
        return {
          at: { pageno: answer.index, step: 0 },
          commands: [goto(answer.index)],
          selectPage: answer.index,
        };
      return { at: { pageno: from.pageno, step: Math.max(from.step - 1, 0) }, commands: [] };
    case 'goto':
      return {
        at: { pageno: answer.index, step: 0 },
        commands: [],
        selectPage: answer.index,
        pageStep: { index: answer.index, step: 0 },
      };
    default:
      return { at: from, commands: [] };
  }
}
