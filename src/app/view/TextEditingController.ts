import { ChangeNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { NO_RANGE, valueOf, type TextEditingValue } from './textInput';

/** The text of a field, shared by the form and the field; notifies on every change. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;
  constructor(text = '') {
    super();
    this._value = valueOf(text);
  }
  get value(): TextEditingValue {
    return this._value;
  }
  set value(v: TextEditingValue) {
    const o = this._value;
    if (
      o.text === v.text &&
      o.selection.start === v.selection.start &&
      o.selection.end === v.selection.end &&
      o.composing.start === v.composing.start &&
      o.composing.end === v.composing.end
    )
      return;
    this._value = v;
    this.notifyListeners();
  }
  get text(): string {
    return this._value.text;
  }
  /** Replaces the text, with the caret at its end. */
  set text(t: string) {
    this.value = valueOf(t);
  }
  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 }, composing: NO_RANGE };
  }
}

/** Focus of one field: the form can move the focus to it or take it away. */
export class FocusNode extends ChangeNotifier {
  /** @internal the field's element while it is shown */
  element: HTMLElement | null = null;
  private _hasFocus = false;
  get hasFocus(): boolean {
    return this._hasFocus;
  }
  /** @internal */
  setFocused(f: boolean) {
    if (this._hasFocus === f) return;
    this._hasFocus = f;
    this.notifyListeners();
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
}
