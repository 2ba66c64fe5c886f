import { ChangeNotifier } from '../../state/ChangeNotifier';
import { doubleText, type InspectionValue, InspectionValueLabel, parseNumber } from './inspectionValue';
import { getMeasureInfo, getOperands, isResultItem } from './measureDevice';
import { FIELD_ALIGNMENT, ScrollAnchor } from './scrollIntoView';

/** Template id → measured number; owned by the item screen, filled here, sent with its save. */
export type ValueMap = Map<number, number>;

export interface ValueGroup {
  key: string;
  label: InspectionValueLabel;
  values: InspectionValue[];
}

const TRAILING_ZERO = /([.]*0)(?!.*\d)/g;
const INPUT_PATTERN = /^[+-]?(\d+)?\.?\d*$/;

/** What a field may hold: anything the numeric pattern allows, otherwise nothing. */
export function filterInput(text: string): string {
  return INPUT_PATTERN.test(text) ? text : '';
}

/** The text a loaded value first shows. */
export function firstText(value: InspectionValue): string {
  const n = value.value;
  if (isResultItem(value.template_id)) {
    if (Number.isNaN(n)) return 'NaN';
    if (Math.abs(n) >= 1e21) return doubleText(n);
    return n.toFixed(2);
  }
  return doubleText(n).replace(TRAILING_ZERO, '');
}

/** Values under their group + "/" + sub-group, in the order of each group's first value. */
export function groupValues(values: readonly InspectionValue[]): ValueGroup[] {
  const groups = new Map<string, ValueGroup>();
  for (const value of values) {
    const label = new InspectionValueLabel(value);
    const key = `${label.group}/${label.subGroup}`;
    const group = groups.get(key);
    if (group) group.values.push(value);
    else groups.set(key, { key, label, values: [value] });
  }
  return [...groups.values()];
}

export interface InspectionFormDeps {
  values: readonly InspectionValue[];
  valueMap: ValueMap;
  isNew: boolean;
  onChanged(flag: boolean): void;
  onExpansionChanged(expanded: boolean): void;
}

/** The measured-value section: one text per template id, with the formulas applied on every edit. */
export class InspectionFormState extends ChangeNotifier {
  readonly texts = new Map<number, string>();
  readonly groups: ValueGroup[];
  /** Fields the worker typed into, and the texts they first showed. */
  private readonly edited = new Set<number>();
  private readonly initial = new Map<number, string>();
  isOpen = true;
  private readonly anchors = new Map<number, ScrollAnchor>();

  constructor(private readonly deps: InspectionFormDeps) {
    super();
    this.groups = groupValues(deps.values);
    this.initInputController();
  }

  private initInputController(): void {
    for (const value of this.deps.values) {
      if (this.deps.isNew) {
        this.texts.set(value.template_id, '');
      } else {
        if (value.value !== 0) this.deps.onChanged(true);
        this.texts.set(value.template_id, firstText(value));
      }
      this.initial.set(value.template_id, this.text(value.template_id));
      this.deps.valueMap.set(value.template_id, value.value);
    }
  }

  /** The texts of the fields the worker typed into, in typing order. */
  editedTexts(): [number, string][] {
    return [...this.edited].map((id) => [id, this.text(id)]);
  }

  /** Typed texts that differ from what the field first showed: the unsaved part of the form. */
  changedTexts(): [number, string][] {
    return this.editedTexts().filter(([id, text]) => text !== this.initial.get(id));
  }

  /** Types the texts again (a reload or a kept draft), so the formulas and the value map follow. */
  replay(texts: readonly (readonly [number, string])[]): void {
    for (const [id, text] of texts) this.onInput(id, text);
  }

  text(id: number): string {
    return this.texts.get(id) ?? '';
  }

  isReadOnly(id: number): boolean {
    return isResultItem(id);
  }

  /** Where the field of `id` is, for the view to attach itself to. */
  anchor(id: number): ScrollAnchor {
    let anchor = this.anchors.get(id);
    if (!anchor) {
      anchor = new ScrollAnchor();
      this.anchors.set(id, anchor);
    }
    return anchor;
  }

  /** A tap on the field of `id`: it comes into view, clear of the keyboard that is opening. */
  scrollToTarget(id: number): void {
    this.anchors.get(id)?.reveal(FIELD_ALIGNMENT);
  }

  setOpen(open: boolean): void {
    if (open === this.isOpen) return;
    this.isOpen = open;
    this.notify();
    this.deps.onExpansionChanged(open);
  }

  /** A keystroke in the field of `id`: filtered, stored, then the change rule. */
  onInput(id: number, raw: string): void {
    if (!this.texts.has(id) || isResultItem(id)) return;
    const text = filterInput(raw);
    this.texts.set(id, text);
    this.edited.add(id);
    this.applyChange(id);
    this.notify();
  }

  private applyChange(id: number): void {
    const { valueMap, onChanged } = this.deps;
    const text = this.text(id);
    const info = getMeasureInfo(id);
    const operands = getOperands(id);
    const paired = info !== undefined && operands !== undefined && operands.every((o) => this.texts.has(o));
    onChanged(text !== '');
    // A field outside the formula table, or whose partner is not on this item, is still recorded:
    // dropping the worker's reading would lose it from the save.
    if (text === '') valueMap.set(id, 0.0);
    else {
      try {
        valueMap.set(id, parseNumber(text));
      } catch {
        return; // a lone sign or point: nothing to record or compute yet
      }
    }
    if (!paired) return;
    const [a, b] = operands.map((o) => this.text(o));
    if (a === '' || b === '') {
      if (info.resultId !== null) {
        if (this.texts.has(info.resultId)) this.texts.set(info.resultId, '');
        valueMap.set(info.resultId, 0.0);
      }
      return;
    }
    if (info.resultId === null) return;
    const r = info.calculate(this.text(info.operand1), this.text(info.operand2));
    if (r === '') return;
    const shown = info.resultUnit === '%' ? (Number(r) * 100).toFixed(2) : r;
    valueMap.set(info.resultId, Number(shown));
    if (this.texts.has(info.resultId)) this.texts.set(info.resultId, shown);
  }
}
