import { Cell } from '../model/cell.model';
import { Puzzle } from '../model/puzzle.model';
import { findNextStep, houseCells, knownBoard, NextStep, KnownBoard, House } from '../service/next-step';

/** What a staged hint is about: a step of the ladder, a wrong entry, or nothing the known cells show. */
export type HintSubject =
  | { kind: 'step'; step: NextStep }
  | { kind: 'wrong'; cell: number; digit: number; solution: number; conflict: number; conflictHouse: House | undefined }
  | { kind: 'none' };

/** What the board shows of a staged hint: the house to look at, and the cells that prove the step. */
export interface HintMarks {
  stage: 'point' | 'show';
  text: string;
  /** Cells of the highlighted house (or houses). */
  house: number[];
  /** The cell the text names, marked from the first stage on. */
  target: number[];
  /** Known cells whose digits rule the others out, marked at the second stage. */
  proof: number[];
  /** The open cells left for a digit, marked at the second stage. */
  left: number[];
}

const rowOf = (k: number) => (k / 9) | 0;
const colOf = (k: number) => k % 9;

function place(k: number): string {
  return `row ${rowOf(k) + 1}, column ${colOf(k) + 1}`;
}

function houseName(house: House): string {
  return `${house.kind} ${house.index + 1}`;
}

/** "2", "2 and 5", "2, 5 and 7". */
function list(items: (number | string)[]): string {
  return items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function plural(word: string, count: number): string {
  return count === 1 ? word : `${word}s`;
}

/** The wrong entry to point at: the selected cell's, else the first in reading order. */
function wrongEntry(puzzle: Puzzle, board: KnownBoard, selected: Cell | undefined): HintSubject | undefined {
  const cells = puzzle.rows.flatMap((row) => row.cells);
  const wrong =
    selected && selected.editable && selected.input !== 0 ? selected : cells.find((c) => c.editable && c.input !== 0);
  if (!wrong) return undefined;
  const k = 9 * wrong.rowId + wrong.colId;
  const houses: House[] = [
    { kind: 'row', index: wrong.rowId },
    { kind: 'column', index: wrong.colId },
    { kind: 'region', index: wrong.groupId },
  ];
  let conflict = -1;
  let conflictHouse: House | undefined;
  for (const house of houses) {
    conflict = houseCells(board, house).find((p) => board.digits[p] === wrong.input) ?? -1;
    if (conflict >= 0) {
      conflictHouse = house;
      break;
    }
  }
  return { kind: 'wrong', cell: k, digit: wrong.input, solution: wrong.value, conflict, conflictHouse };
}

/** What the next hint is about, from what the player can see. */
export function hintSubject(puzzle: Puzzle, selected: Cell | undefined): HintSubject {
  const board = knownBoard(puzzle);
  const wrong = wrongEntry(puzzle, board, selected);
  if (wrong) return wrong;
  const open = selected && selected.editable ? 9 * selected.rowId + selected.colId : undefined;
  const step = findNextStep(puzzle, open);
  return step ? { kind: 'step', step } : { kind: 'none' };
}

export const NO_STEP_TEXT = 'No single step shows a digit yet: check your notes';

/** The first stage: the technique's name and where to look. */
export function pointText(subject: HintSubject): string {
  if (subject.kind === 'none') return NO_STEP_TEXT;
  if (subject.kind === 'wrong') return `The ${subject.digit} in ${place(subject.cell)} is not right`;
  const { step } = subject;
  switch (step.technique) {
    case 'lastDigit':
      return `This cell has only one digit left: ${place(step.cell)}`;
    case 'otherRegions': {
      const first = step.eliminations[0];
      const regions = first.regions.map((g) => g + 1);
      return `Other regions leave ${place(step.cell)} one digit: look at ${plural('region', regions.length)} ${list(regions)} and ${houseName(step.house!)}`;
    }
    default:
      return `Only one place for ${step.digit} in ${houseName(step.house!)}`;
  }
}

/** The second stage: the full reason. */
export function showText(subject: HintSubject): string {
  if (subject.kind === 'none') return NO_STEP_TEXT;
  if (subject.kind === 'wrong') {
    const because = subject.conflictHouse
      ? `${houseName(subject.conflictHouse)} already has a ${subject.digit}`
      : `the puzzle's solution has another digit there`;
    return `The ${subject.digit} in ${place(subject.cell)} is not right: ${because}`;
  }
  const { step } = subject;
  const at = place(step.cell);
  switch (step.technique) {
    case 'lastDigit':
      return `The row, column and region of ${at} hold every digit but ${step.digit}, so ${step.digit} is the only digit left there`;
    case 'otherRegions': {
      const reasons = step.eliminations.map((e) => {
        const regions = e.regions.map((g) => g + 1);
        const lines = e.lines.map((l) => l + 1);
        const must = regions.length === 1 ? 'must' : 'must each';
        return `${plural('region', regions.length)} ${list(regions)} ${must} put ${e.digit} in ${plural(e.line, lines.length)} ${list(lines)}`;
      });
      const left = [...step.eliminations.map((e) => e.digit), step.digit].sort((a, b) => a - b);
      return `The row, column and region of ${at} leave ${list(left)}; ${list(reasons)}, so ${step.digit} is the only digit left there`;
    }
    default:
      return `Every other cell of ${houseName(step.house!)} is filled or sees a ${step.digit}, so ${step.digit} can go only in ${at}`;
  }
}

/** The cells each stage marks. */
export function hintMarks(puzzle: Puzzle, subject: HintSubject, stage: 'point' | 'show'): HintMarks {
  const board = knownBoard(puzzle);
  const text = stage === 'point' ? pointText(subject) : showText(subject);
  const marks: HintMarks = { stage, text, house: [], target: [], proof: [], left: [] };
  if (subject.kind === 'none') return marks;
  if (subject.kind === 'wrong') {
    marks.target = [subject.cell];
    if (stage === 'show' && subject.conflictHouse) {
      marks.house = houseCells(board, subject.conflictHouse);
      marks.proof = [subject.conflict];
    }
    return marks;
  }
  const { step } = subject;
  const k = step.cell;
  if (step.technique === 'lastDigit') {
    marks.house = [
      ...houseCells(board, { kind: 'row', index: rowOf(k) }),
      ...houseCells(board, { kind: 'column', index: colOf(k) }),
      ...houseCells(board, { kind: 'region', index: board.regionOf[k] }),
    ];
    marks.target = [k];
  } else if (step.technique === 'otherRegions') {
    marks.house = [
      ...houseCells(board, step.house!),
      ...step.eliminations[0].regions.flatMap((g) => houseCells(board, { kind: 'region', index: g })),
    ];
    marks.target = [k];
  } else {
    marks.house = houseCells(board, step.house!);
  }
  if (stage === 'show') {
    marks.proof = step.proof;
    marks.left = [...new Set([k, ...step.eliminations.flatMap((e) => e.cells)])];
    marks.target = [k];
  }
  marks.house = [...new Set(marks.house)];
  return marks;
}

/** Everything on the board a player can change: entries, locks and notes. */
export function boardKey(puzzle: Puzzle): string {
  let key = '';
  for (const row of puzzle.rows) {
    for (const cell of row.cells) key += `${cell.input}${cell.editable ? '+' : '-'}${cell.candidates.join('')};`;
  }
  return key;
}

/** Where a staged hint stands: what it is about, the stage shown, and the board it was worked out on. */
export interface HintProgress {
  subject: HintSubject;
  marks: HintMarks;
  board: string;
}

/** The cell and digit the last stage enters; none leaves the choice to the plain hint. */
export function placement(subject: HintSubject): { cell: number; digit: number } | undefined {
  if (subject.kind === 'step') return { cell: subject.step.cell, digit: subject.step.digit };
  if (subject.kind === 'wrong') return { cell: subject.cell, digit: subject.solution };
  return undefined;
}
