/*
 * Holds the text of the guide's technique cards and turns a moment of play into the flat data an
 * example board is drawn from. `exampleOf` asks for the hint marks and the hint text of the same
 * step, so board and sentence agree. Marks and cells meet through one shared index, the cell's
 * place counted row by row.
 */
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { HintMarks, hintMarks, showText } from '../puzzle/game/hint-stages';
import type { Puzzle } from '../puzzle/model/puzzle.model';
import type { PracticeMoment } from '../puzzle/service/practice';
import type { Technique } from '../puzzle/service/next-step';

/** One technique of the ladder as the guide explains it, in the order of the difficulties that allow it. */
export interface TechniqueCard {
  /**
   * Names the step to look for when a puzzle is built for this card, and is the key under which
   * the component stores the card's example.
   */
  technique: Technique;
  title: string;
  difficulty: Difficulty;
  text: string;
}

/**
 * The order matters twice: the cards appear in it, and the component builds the examples by index,
 * one after another, so earlier cards get theirs first.
 */
export const TECHNIQUE_CARDS: readonly TechniqueCard[] = [
  {
    technique: 'lastDigit',
    title: 'One digit left',
    difficulty: Difficulty.Easy,
    text: 'The row, column and region of a cell already hold eight different digits: the ninth goes in the cell.',
  },
  {
    technique: 'onlyPlaceInRegion',
    title: 'One place in a region',
    difficulty: Difficulty.Easy,
    text: 'Every other cell of a region is filled or sees the digit in its row or column: the digit has one place left there.',
  },
  {
    technique: 'onlyPlaceInRow',
    title: 'One place in a row',
    difficulty: Difficulty.Easy,
    text: 'Every other cell of a row is filled or sees the digit in its column or region: the digit has one place left there.',
  },
  {
    technique: 'onlyPlaceInColumn',
    title: 'One place in a column',
    difficulty: Difficulty.Easy,
    text: 'Every other cell of a column is filled or sees the digit in its row or region: the digit has one place left there.',
  },
  {
    technique: 'otherRegions',
    title: 'Other regions',
    difficulty: Difficulty.Medium,
    text:
      'When other regions can put a digit only in the same few rows (or columns), as many regions as rows, they fill those ' +
      'rows with it between them: no other cell of those rows can take it. Rule digits out of a cell this way until one is left.',
  },
];

/** One cell of a drawn example: its known digit (0 for open) and its marks. */
export interface ExampleCell {
  /**
   * 0 for a cell that is still editable, whatever its solution is, so the example does not give
   * the answer away.
   */
  digit: number;
  /**
   * True for a cell that is no longer editable and holds an entered digit, so never together with
   * digit 0.
   */
  solved: boolean;
  even: boolean;
  /**
   * Class names separated by spaces. A missing side leaves an empty piece, so extra spaces can
   * occur; they do no harm in a class attribute.
   */
  borders: string;
  house: boolean;
  proof: boolean;
  /**
   * Covers the step's target as well as the cells its marks list as left.
   */
  left: boolean;
}

/** An example board: the known cells of a real moment of play, with the step's house and proof marked. */
export interface Example {
  cells: ExampleCell[];
  text: string;
}

/**
 * Reads the moment without changing it and copies out plain values, so the result does not follow
 * later changes to the puzzle.
 */
export function exampleOf(moment: PracticeMoment): Example {
  const { puzzle, step } = moment;
  const marks: HintMarks = hintMarks(puzzle, { kind: 'step', step }, 'show');
  const inSet = (list: number[]) => new Set(list);
  const house = inSet(marks.house);
  const proof = inSet(marks.proof);
  // The two lists may overlap; the set keeps each index once.
  const left = inSet([...marks.left, ...marks.target]);
  return {
    cells: cellsOf(puzzle).map((cell, k) => ({
      digit: cell.editable ? 0 : cell.value,
      solved: !cell.editable && cell.input !== 0,
      even: cell.isEven(),
      borders: [
        cell.hasTopBorder ? 'border-top' : '',
        cell.hasLeftBorder ? 'border-left' : '',
        cell.hasRightBorder ? 'border-right' : '',
        cell.hasBottomBorder ? 'border-bottom' : '',
      ].join(' '),
      house: house.has(k),
      proof: proof.has(k),
      left: left.has(k),
    })),
    text: showText({ kind: 'step', step }),
  };
}

/**
 * Defines the index that the marks are matched against: with nine cells to a row, row 4, column 4
 * is 4 * 9 + 4 = 40. Another order here would put the marks on the wrong cells.
 */
function cellsOf(puzzle: Puzzle) {
  return puzzle.rows.flatMap((row) => row.cells);
}
