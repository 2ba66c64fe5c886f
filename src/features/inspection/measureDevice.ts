import { logger } from '../../logging/logger';
import { doubleText, parseNumber } from './inspectionValue';

export enum MeasureOperator {
  MINUS = 'MINUS',
  DIVIDE = 'DIVIDE',
  NONE = 'NONE',
}

/** One formula row: two inputs and, for some rows, the value computed from them. */
export class MeasureInfo {
  constructor(
    readonly resultId: number | null,
    readonly operand1: number,
    readonly operand2: number,
    readonly operator: MeasureOperator,
    readonly resultUnit: string | null,
  ) {}

  /** The result text for the two operand texts; "" when there is nothing to show. */
  calculate(a: string | null | undefined, b: string | null | undefined): string {
    if (a === null || a === undefined || b === null || b === undefined) return '';
    let x: number;
    let y: number;
    try {
      x = parseNumber(a);
      y = parseNumber(b);
    } catch (error) {
      logger.debug(`parse error ${String(error)}`);
      return '';
    }
    switch (this.operator) {
      case MeasureOperator.MINUS: {
        const d = x - y;
        return d !== 0 ? d.toFixed(2) : doubleText(d);
      }
      case MeasureOperator.DIVIDE: {
        const q = x / y;
        return Number.isFinite(q) ? doubleText(q) : '0';
      }
      default:
        return '';
    }
  }
}

const { MINUS, DIVIDE, NONE } = MeasureOperator;
const row = (r: number | null, a: number, b: number, op: MeasureOperator, unit: string | null = null) =>
  new MeasureInfo(r, a, b, op, unit);

export const measureInfoList: readonly MeasureInfo[] = [
  row(null, 1, 2, MINUS),
  row(5, 4, 3, DIVIDE, '%'),
  row(8, 7, 6, DIVIDE, '%'),
  row(11, 10, 9, DIVIDE, '%'),
  row(null, 12, 13, NONE, '%'),
  row(16, 14, 15, MINUS),
  row(19, 17, 18, MINUS),
  row(null, 20, 21, NONE),
  row(null, 22, 23, NONE),
  row(26, 25, 24, DIVIDE, '%'),
  row(29, 28, 27, DIVIDE, '%'),
  row(32, 31, 30, DIVIDE, '%'),
  row(35, 34, 33, DIVIDE, '%'),
  row(38, 37, 36, DIVIDE, '%'),
  row(41, 40, 39, DIVIDE, '%'),
  row(44, 43, 42, DIVIDE, '%'),
  row(47, 46, 45, DIVIDE, '%'),
  row(50, 49, 48, DIVIDE, '%'),
  row(null, 51, 52, NONE),
  row(55, 54, 53, DIVIDE, '%'),
  row(58, 57, 56, DIVIDE, '%'),
  row(61, 60, 59, DIVIDE, '%'),
  row(null, 62, 63, NONE),
  row(null, 64, 65, NONE),
  row(null, 66, 67, NONE),
];

export function isResultItem(id: number): boolean {
  return measureInfoList.some((m) => m.resultId === id);
}

export function getMeasureInfo(id: number): MeasureInfo | undefined {
  return measureInfoList.find((m) => m.operand1 === id || m.operand2 === id || m.resultId === id);
}

export function getOperands(id: number): [number, number] | undefined {
  const m = measureInfoList.find((r) => r.operand1 === id || r.operand2 === id);
  return m ? [m.operand1, m.operand2] : undefined;
}
