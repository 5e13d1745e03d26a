import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
} from 'react';
import { css, type ArgbColor } from '../../morvik_utils/util/color';
import { useNotifier } from '../../morvik_utils/provider/ChangeNotifier';
import { WidgetTap } from '../../morvik_utils/widget/tap/WidgetTap';
import { showCustomToast } from '../util/utils';
import { edgesCss, type Sides } from '../../morvik_utils/widget/mk/values';
import { themeColor } from '../config/theme';
import {
  applyFormatters,
  NO_RANGE,
  PrecisionLimitFormatter,
  RefusingFilter,
  type TextEditingValue,
  type TextInputFormatter,
  type TextRange,
} from './textInput';
import type { FocusNode, TextEditingController } from './TextEditingController';
import './views.css';

/** Which on-screen keyboard a field asks for. */
export const TextInputType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  decimal: 'decimal',
  phone: 'phone',
  emailAddress: 'emailAddress',
  url: 'url',
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

const INPUT_MODE: Record<TextInputType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

/** The theme's default text colour of fields. */
const DEFAULT_TEXT = 0xdd000000;
const DEFAULT_HINT = 0x80666666;

export interface TFViewProps {
  controller: TextEditingController;
  hint: unknown;
  focusNode?: FocusNode | null;
  height?: number | null;
  hintColor?: ArgbColor | null;
  hintSize?: number;
  hintStyle?: CSSProperties | null;
  isDouble?: boolean;
  isEdit?: boolean;
  isExp?: boolean;
  isInt?: boolean;
  /** null: multi-line keyboard when maxLines is not 1, else the text keyboard. */
  keyboardType?: TextInputType | null;
  /** null: as many lines as the text needs. */
  maxLines?: number | null;
  obscureText?: boolean;
  onChanged?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
  padding?: Sides | null;
  textAlign?: CSSProperties['textAlign'] | null;
  textColor?: ArgbColor | null;
  textSize?: number;
  textStyle?: CSSProperties | null;
}

/** The input filters of the integer and decimal modes, in order. */
export function fieldFormatters(isInt: boolean, isDouble: boolean): TextInputFormatter[] {
  const list: TextInputFormatter[] = [];
  if (isInt) list.push(RefusingFilter.digits);
  if (isDouble) {
    list.push(RefusingFilter.decimal);
    list.push(new PrecisionLimitFormatter(10000));
  }
  return list;
}

/** What a field says when it refuses an edit for its characters; null when it takes them. */
export function refusalText(isInt: boolean, isDouble: boolean, text: string): string | null {
  if (isInt && RefusingFilter.digits.refuses(text)) return '请输入整数金额';
  if (isDouble && RefusingFilter.decimal.refuses(text)) return '请输入金额';
  return null;
}

type FieldEl = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: FieldEl, composing: boolean): TextEditingValue {
  const text = el.value;
  const start = el.selectionStart ?? text.length;
  const end = el.selectionEnd ?? start;
  return {
    text,
    selection: { start, end },
    // The browser does not tell the composing range; the whole edit is taken as composing.
    composing: composing ? { start: 0, end: text.length } : NO_RANGE,
  };
}

/** Puts the caret on `start`-`end` (none when `start` is negative). */
function placeCaret(el: FieldEl, { start, end }: TextRange): void {
  if (start < 0 || (el.selectionStart === start && el.selectionEnd === end)) return;
  try {
    el.setSelectionRange(start, end);
  } catch {
    /* not a text field */
  }
}

/**
 * The borderless text field of the app's forms. Filters run on every edit,
 * except while an input method is composing (a Chinese IME's pinyin): the
 * composed text is filtered once it is committed.
 */
export function TFView({
  controller,
  hint,
  focusNode = null,
  height = 20,
  hintColor = null,
  hintSize = 14,
  hintStyle = null,
  isDouble = false,
  isEdit = true,
  isExp = false,
  isInt = false,
  keyboardType = TextInputType.text,
  maxLines = 1,
  obscureText = false,
  onChanged = null,
  onSubmitted = null,
  padding = null,
  textAlign = null,
  textColor = null,
  textSize = 14,
  textStyle = null,
}: TFViewProps) {
  useNotifier(controller);
  const ref = useRef<FieldEl | null>(null);
  const composing = useRef(false);
  // The value before the current composition began: what a refused commit falls back to.
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const formatters = fieldFormatters(isInt, isDouble);

  const value = controller.value;

  // Put the caret where the kept value has it (React resets it when it rewrites the text).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current || document.activeElement !== el) return;
    placeCaret(el, value.selection);
  }, [value]);

  // eslint-disable-next-line react-hooks/immutability -- the effect gives focusNode its element, below
  useLayoutEffect(() => {
    if (!focusNode) return;
    // eslint-disable-next-line react-hooks/immutability -- focusNode is an external store; the field gives it its element
    focusNode.element = ref.current;
    return () => {
      if (focusNode.element === ref.current) focusNode.element = null;
    };
  }, [focusNode]);

  const commit = (el: FieldEl, old: TextEditingValue) => {
    const typed = readValue(el, false);
    const next = applyFormatters(formatters, old, typed);
    const refusal = refusalText(isInt, isDouble, typed.text);
    if (refusal !== null) showCustomToast(refusal);
    const changed = next.text !== old.text;
    // eslint-disable-next-line react-hooks/immutability -- controller is an external store; an edit writes its value
    controller.value = { ...next, composing: NO_RANGE };
    // A refused edit leaves the controller as it was, so nothing renders: put the field back here.
    if (el.value !== next.text) {
      el.value = next.text;
      placeCaret(el, next.selection);
    }
    if (changed) onChanged?.(next.text);
  };

  const onChange = (e: ChangeEvent<FieldEl>) => {
    const el = e.currentTarget;
    const native = e.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) {
      // Keep the input method's text as it stands until it is committed.
      if (!beforeComposition.current) beforeComposition.current = controller.value;
      composing.current = true;
      // eslint-disable-next-line react-hooks/immutability -- controller is an external store; an edit writes its value
      controller.value = readValue(el, true);
      return;
    }
    commit(el, controller.value);
  };

  const onCompositionStart = () => {
    composing.current = true;
    beforeComposition.current = controller.value;
  };
  const onCompositionEnd = (e: React.CompositionEvent<FieldEl>) => {
    const el = e.currentTarget;
    const old = beforeComposition.current ?? controller.value;
    composing.current = false;
    beforeComposition.current = null;
    commit(el, old);
  };

  const onKeyDown = (e: KeyboardEvent<FieldEl>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    if (maxLines !== 1 && !e.ctrlKey && !e.metaKey) return;
    onSubmitted?.(controller.text);
  };

  const keyboard: TextInputType =
    keyboardType === null
      ? maxLines !== 1
        ? TextInputType.multiline
        : TextInputType.text
      : keyboardType;
  const text: CSSProperties = textStyle
    ? { ...textStyle, lineHeight: 1.5 }
    : { color: css(textColor ?? DEFAULT_TEXT), fontSize: textSize, lineHeight: 1.5 };
  const fontPx =
    typeof text.fontSize === 'number' ? text.fontSize : parseFloat(String(text.fontSize)) || 14;
  const hintVars = hintStyle
    ? {
        '--tf-hint-color': hintStyle.color ?? css(DEFAULT_HINT),
        '--tf-hint-size': `${typeof hintStyle.fontSize === 'number' ? `${hintStyle.fontSize}px` : (hintStyle.fontSize ?? `${hintSize}px`)}`,
        '--tf-hint-weight': hintStyle.fontWeight ?? 'inherit',
      }
    : { '--tf-hint-color': css(hintColor ?? DEFAULT_HINT), '--tf-hint-size': `${hintSize}px` };
  const common = {
    ref: (el: FieldEl | null) => {
      ref.current = el;
      // eslint-disable-next-line react-hooks/immutability -- focusNode is an external store; the field gives it its element
      if (focusNode) focusNode.element = el;
    },
    className: 'tf-field',
    value: value.text,
    placeholder: String(hint),
    readOnly: !isEdit,
    tabIndex: isEdit ? undefined : -1,
    'aria-disabled': isEdit ? undefined : true,
    inputMode: INPUT_MODE[keyboard],
    autoCorrect: 'on',
    spellCheck: true,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
    // The field takes its own taps; the wrapper around it must not close the keyboard.
    onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
    style: {
      ...text,
      textAlign: textAlign ?? 'start',
      caretColor: css(themeColor()),
      height: height === null ? undefined : '100%',
      pointerEvents: isEdit ? undefined : 'none',
      ...(hintVars as CSSProperties),
    } as CSSProperties,
  };
  const field =
    maxLines === 1 ? (
      <input
        {...common}
        type={obscureText ? 'password' : keyboard === 'emailAddress' ? 'email' : 'text'}
      />
    ) : (
      <textarea
        {...common}
        rows={1}
        style={{
          ...common.style,
          maxHeight: maxLines === null ? undefined : maxLines * 1.5 * fontPx,
        }}
      />
    );
  return (
    <WidgetTap
      fun={() => undefined}
      tap={false}
      focusable={false}
      className="tf-view"
      style={{
        display: 'block',
        cursor: 'text',
        ...(isExp ? { flex: '1 1 0%', minWidth: 0 } : {}),
      }}
    >
      <div
        className="tf-box"
        style={{
          height: height === null ? undefined : height,
          padding: padding === null ? undefined : edgesCss(padding),
        }}
      >
        {field}
      </div>
    </WidgetTap>
  );
}
