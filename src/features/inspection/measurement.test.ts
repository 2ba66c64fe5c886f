/** @jest-environment node */
import { InspectionFormState, filterInput, type ValueMap } from './InspectionFormState';
import { InspectionValueLabel, listOfInspectionValue, type InspectionValue } from './inspectionValue';
import { getMeasureInfo, getOperands, isResultItem, measureInfoList, MeasureOperator } from './measureDevice';

const v = (
  template_id: number,
  value = 0,
  label = `그룹/부분/값${template_id}`,
  unit = '',
): InspectionValue => ({
  template_id,
  label,
  unit,
  value,
});

function form(values: InspectionValue[], isNew = true) {
  const map: ValueMap = new Map();
  const changes: boolean[] = [];
  const state = new InspectionFormState({
    values,
    valueMap: map,
    isNew,
    onChanged: (flag) => void changes.push(flag),
    onExpansionChanged: () => undefined,
  });
  return { state, map, changes };
}

describe('the formula table', () => {
  it('covers every template id from 1 to 67 exactly once', () => {
    const ids = measureInfoList.flatMap((m) => [m.operand1, m.operand2, ...(m.resultId ? [m.resultId] : [])]);
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 67 }, (_, i) => i + 1));
    expect(measureInfoList).toHaveLength(25);
  });

  it('divides the higher id by the lower and subtracts the higher from the lower', () => {
    expect(getMeasureInfo(5)).toMatchObject({ operand1: 4, operand2: 3, operator: MeasureOperator.DIVIDE });
    expect(getMeasureInfo(16)).toMatchObject({ operand1: 14, operand2: 15, operator: MeasureOperator.MINUS });
    expect([isResultItem(5), isResultItem(4), isResultItem(99)]).toEqual([true, false, false]);
    expect([getOperands(5), getOperands(3), getMeasureInfo(99)]).toEqual([undefined, [4, 3], undefined]);
  });

  it.each([
    [MeasureOperator.MINUS, '7.25', '5', '2.25'],
    [MeasureOperator.MINUS, '5', '5', '0.0'],
    [MeasureOperator.DIVIDE, '1', '4', '0.25'],
    [MeasureOperator.DIVIDE, '5', '0', '0'],
    [MeasureOperator.DIVIDE, '0', '0', '0'],
    [MeasureOperator.NONE, '1', '2', ''],
    [MeasureOperator.MINUS, '+', '2', ''],
  ])('calculate %s of %s and %s gives %j', (op, a, b, expected) => {
    const row = measureInfoList.find((m) => m.operator === op && m.resultId !== null) ?? measureInfoList[4]!;
    expect(row.calculate(a, b)).toBe(expected);
  });
});

describe('the measured-value form', () => {
  const pumpValues = [v(3), v(4), v(5)];

  it.each([
    [
      '4=1, 3=3',
      [
        [4, '1'],
        [3, '3'],
      ],
      '33.33',
      33.33,
    ],
    [
      '4=5, 3=0',
      [
        [4, '5'],
        [3, '0'],
      ],
      '0.00',
      0,
    ],
    [
      'clearing 3 after a result',
      [
        [4, '1'],
        [3, '3'],
        [3, ''],
      ],
      '',
      0,
    ],
  ] as const)('%s: the ratio shows %j and the map holds %d', (_, edits, shown, mapped) => {
    const { state, map } = form(pumpValues);
    for (const [id, text] of edits) state.onInput(id, text);
    expect(state.text(5)).toBe(shown);
    expect(map.get(5)).toBe(mapped);
  });

  it.each([
    ['5', '5', '0.0', 0],
    ['7.25', '5', '2.25', 2.25],
  ])('14=%s, 15=%s: the difference shows %j', (a, b, shown, mapped) => {
    const { state, map } = form([v(14), v(15), v(16)]);
    state.onInput(14, a);
    state.onInput(15, b);
    expect([state.text(16), map.get(16)]).toEqual([shown, mapped]);
  });

  it('computes a result the item has no field for and still sends it', () => {
    const { state, map } = form([v(3), v(4)]);
    state.onInput(4, '1');
    state.onInput(3, '4');
    expect(map.get(5)).toBe(25);
    expect(state.texts.has(5)).toBe(false);
  });

  it('shows loaded inputs without trailing zeros and computed values with two decimals', () => {
    const { state, map, changes } = form([v(3, 12.0), v(4, 12.5), v(5, 7.5), v(14, 0)], false);
    expect([state.text(3), state.text(4), state.text(5), state.text(14)]).toEqual([
      '12',
      '12.5',
      '7.50',
      '0',
    ]);
    expect(changes).toEqual([true, true, true]);
    expect([...map]).toEqual([
      [3, 12],
      [4, 12.5],
      [5, 7.5],
      [14, 0],
    ]);
  });

  it('starts a new item with empty fields while the map holds the loaded numbers', () => {
    const { state, map, changes } = form([v(3, 2), v(4, 1)], true);
    expect([state.text(3), state.text(4)]).toEqual(['', '']);
    expect([...map]).toEqual([
      [3, 2],
      [4, 1],
    ]);
    expect(changes).toEqual([]);
  });

  it('keeps computed fields out of reach and filters what cannot be a number', () => {
    const { state, map, changes } = form(pumpValues);
    state.onInput(5, '99');
    expect(state.text(5)).toBe('');
    state.onInput(4, '1.2.3');
    expect(state.text(4)).toBe('');
    state.onInput(4, '-');
    expect([state.text(4), map.get(4), changes.at(-1)]).toEqual(['-', 0, true]);
    expect([filterInput('+1.5'), filterInput('.5'), filterInput('1e5'), filterInput('a')]).toEqual([
      '+1.5',
      '.5',
      '',
      '',
    ]);
  });

  it('records a field outside the formula table without computing anything', () => {
    const { state, map, changes } = form([v(101, 3)], false);
    state.onInput(101, '4.5');
    expect([map.get(101), changes.at(-1)]).toEqual([4.5, true]);
    state.onInput(101, '');
    expect([map.get(101), changes.at(-1)]).toEqual([0, false]);
  });

  it('groups by group and sub-group in first-seen order; four parts join the empty group', () => {
    const { state } = form([
      v(1, 0, '전압/수전/정격'),
      v(101, 0, '압력 스위치/설정'),
      v(2, 0, '전압/수전/측정'),
      v(102, 0, '절연 저항'),
      v(103, 0, 'a/b/c/d'),
    ]);
    expect(state.groups.map((g) => [g.key, g.values.map((x) => x.template_id)])).toEqual([
      ['전압/수전', [1, 2]],
      ['압력 스위치/', [101]],
      ['/', [102, 103]],
    ]);
    expect(new InspectionValueLabel({ label: 'a/b/c/d' })).toEqual({
      group: '',
      subGroup: '',
      description: '',
    });
  });

  it('opens and closes the section, telling the item screen', () => {
    const seen: boolean[] = [];
    const state = new InspectionFormState({
      values: [],
      valueMap: new Map(),
      isNew: true,
      onChanged: () => undefined,
      onExpansionChanged: (e) => void seen.push(e),
    });
    state.setOpen(false);
    state.setOpen(true);
    expect([state.isOpen, seen]).toEqual([true, [false, true]]);
  });
});

describe('decoding measured values', () => {
  it('accepts any JSON number and rejects a mistyped id, value or text', () => {
    expect(listOfInspectionValue([{ template_id: 3, label: 'a', unit: '', value: 12 }])[0]?.value).toBe(12);
    expect(() => listOfInspectionValue([{ template_id: '3', label: 'a', unit: '', value: 1 }])).toThrow();
    expect(() => listOfInspectionValue([{ template_id: 3, label: 'a', unit: '', value: null }])).toThrow();
    expect(() => listOfInspectionValue([{ template_id: 3, label: ['a'], unit: '', value: 1 }])).toThrow();
    expect(() => listOfInspectionValue({})).toThrow();
  });

  it('reads an absent label or unit as a blank', () => {
    expect(listOfInspectionValue([{ template_id: 3, label: 'a', value: 1 }])[0]).toMatchObject({ unit: '' });
    expect(listOfInspectionValue([{ template_id: 3, label: null, unit: 'V', value: 1 }])[0]).toMatchObject({
      label: '',
      unit: 'V',
    });
  });
});
