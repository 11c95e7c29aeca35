// `DataService`: the question engine as the screens use it.
import {
  arithmeticQuestion,
  arithmeticRows,
  calcFac,
  type ArithmeticGenerator,
} from './arithmetic';
import {
  catalogue,
  defaultMixList,
  defaultMode,
  isMixable,
  mixableModes,
  modeNames,
  timeLimits,
  type CatalogueEntry,
  type GeneratorName,
  type ModeName,
} from './catalogue';
import { lowHighQuestion, oldNewQuestion } from './memory';
import {
  baseQuestion,
  evenOddQuestion,
  isPrime,
  logicalQuestion,
  primeQuestion,
  relationalQuestion,
} from './number-systems';
import { draws, type Draw, type RandomSource } from './random';
import { calendarQuestion, colorsQuestion, pictureQuestion } from './recognition';
import {
  calendarTable,
  colorWords,
  directionTable,
  entryAnimations,
  objectTable,
  shapeTable,
} from './tables';
import type { Question } from './types';

type PlainGenerator = Exclude<GeneratorName, 'mix'>;

/**
 * The question engine: the mode catalogue, one generator per mode and the little state some
 * modes keep. One instance serves the whole run.
 */
export class DataService {
  readonly operations: ReadonlyMap<ModeName, CatalogueEntry> = catalogue;
  readonly maxTimeOption = timeLimits.max;
  /** Last "Low Or High" number of this game; 0 before the first. */
  previousNumber = 0;
  /** Every "Old Or New" number of this game, repeats included. */
  previousNumbers: readonly number[] = [];
  /** Colour words in their current order; the first is the game screen's background. */
  private colorList: readonly string[] = colorWords;
  /** Entrance animations; the first is used for every question of a game. */
  animations: readonly string[] = entryAnimations;
  readonly _directions = directionTable;
  readonly _shapes = shapeTable;
  readonly _objects = objectTable;
  readonly _calendar = calendarTable;

  private readonly draw: Draw;

  constructor(random: RandomSource = Math.random) {
    this.draw = draws(random);
  }

  /** The colour words in their current order; the first is the game screen's background. */
  get _colors(): readonly string[] {
    return this.colorList;
  }

  /** All mode names in display order. */
  getOperators(): ModeName[] {
    return [...modeNames];
  }

  /** The mode names a Mix list may hold, in display order. */
  getFilteredOperators(): ModeName[] {
    return [...mixableModes];
  }

  /**
   * The question the round asks for. Never throws: a mode the catalogue does not know plays
   * "Plus" (a stored setting may name a mode of another version).
   */
  questionFor(mode: string, mixList: readonly string[]): Question {
    const entry = catalogue.get(mode as ModeName) ?? catalogue.get(defaultMode)!;
    return entry.operator === 'mix' ? this.mix(mixList) : this.generate(entry.operator);
  }

  /**
   * A question of a mode drawn from `list`; `list` is not changed. Names that cannot be mixed are
   * skipped, and a list left with fewer than two distinct modes plays the default pair.
   */
  mix(list: readonly string[]): Question {
    const usable = (Array.isArray(list) ? list : []).filter(isMixable);
    const pool = new Set(usable).size >= 2 ? usable : defaultMixList;
    const mode = this.draw.first(pool);
    return this.generate(catalogue.get(mode)!.operator as PlainGenerator);
  }

  shuffleColors(): void {
    this.colorList = this.draw.shuffled(this.colorList);
  }

  shuffleAnimation(): void {
    this.animations = this.draw.shuffled(this.animations);
  }

  resetPreviousNumber(): void {
    this.previousNumber = 0;
    this.previousNumbers = [];
  }

  calcFac(n: number): number {
    return calcFac(n);
  }

  isPrime(n: number): boolean {
    return isPrime(n);
  }

  plus(): Question {
    return this.arithmetic('plus');
  }
  minus(): Question {
    return this.arithmetic('minus');
  }
  multiply(): Question {
    return this.arithmetic('multiply');
  }
  divide(): Question {
    return this.arithmetic('divide');
  }
  square(): Question {
    return this.arithmetic('square');
  }
  cube(): Question {
    return this.arithmetic('cube');
  }
  squareRoot(): Question {
    return this.arithmetic('squareRoot');
  }
  cubeRoot(): Question {
    return this.arithmetic('cubeRoot');
  }
  factorial(): Question {
    return this.arithmetic('factorial');
  }

  binary(): Question {
    return baseQuestion(2, this.draw);
  }
  octal(): Question {
    return baseQuestion(8, this.draw);
  }
  hexadecimal(): Question {
    return baseQuestion(16, this.draw);
  }
  relational(): Question {
    return relationalQuestion(this.draw);
  }
  logical(): Question {
    return logicalQuestion(this.draw);
  }
  evenOdd(): Question {
    return evenOddQuestion(this.draw);
  }
  prime(): Question {
    return primeQuestion(this.draw);
  }

  oldNew(): Question {
    const { shown, question } = oldNewQuestion(this.previousNumbers, this.draw);
    this.previousNumbers = shown;
    return question;
  }

  lowHigh(): Question {
    const { previous, question } = lowHighQuestion(this.previousNumber, this.draw);
    this.previousNumber = previous;
    return question;
  }

  /** Also draws the background anew: it is the first colour of the new order. */
  colors(): Question {
    const { colors, question } = colorsQuestion(this.colorList, this.draw);
    this.colorList = colors;
    return question;
  }

  calendar(): Question {
    return calendarQuestion(this._calendar, this.draw);
  }

  direction(): Question {
    return pictureQuestion(this._directions, this.draw);
  }
  shapes(): Question {
    return pictureQuestion(this._shapes, this.draw);
  }
  objects(): Question {
    return pictureQuestion(this._objects, this.draw);
  }

  private arithmetic(name: ArithmeticGenerator): Question {
    return arithmeticQuestion(arithmeticRows[name], this.draw);
  }

  private generate(name: PlainGenerator): Question {
    return this[name]();
  }
}
