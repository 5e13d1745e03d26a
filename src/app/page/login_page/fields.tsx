import { useSyncExternalStore, type HTMLInputTypeAttribute } from 'react';
import { css, withOpacity } from '../../../morvik_utils/util/color';
import { textColor, themeColor } from '../../config/theme';

/** The text of one field, shared by the views that show it. */
export class TextController {
  private _text: string;
  private listeners = new Set<() => void>();
  constructor(text = '') {
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(t: string) {
    if (t === this._text) return;
    this._text = t;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

/** A borderless single-line field bound to `controller`. */
export function LoginField({
  controller,
  hint,
  obscureText = false,
  inputMode,
  onFocus,
  label,
}: {
  controller: TextController;
  hint: string;
  obscureText?: boolean;
  inputMode?: 'numeric' | 'text' | 'tel';
  onFocus?: () => void;
  label?: string;
}) {
  const value = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  const type: HTMLInputTypeAttribute = obscureText ? 'password' : 'text';
  return (
    <input
      className="login-field"
      type={type}
      value={value}
      placeholder={hint}
      aria-label={label ?? hint}
      inputMode={inputMode}
      autoComplete={obscureText ? 'current-password' : 'off'}
      onChange={(e) => (controller.text = e.target.value)}
      onFocus={onFocus}
      style={{
        flex: '1 1 0%',
        minWidth: 0,
        height: 24,
        border: 0,
        outline: 0,
        padding: 0,
        background: 'transparent',
        fontSize: 15,
        lineHeight: 1.5,
        color: css(textColor()),
        caretColor: css(themeColor()),
        ['--hint' as string]: css(withOpacity(textColor(), 0.5)),
      }}
    />
  );
}
