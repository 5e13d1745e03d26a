/*
 * Renders the app's text field and drives it with DOM events, comparing the controller's text, the
 * text in the element and the onChanged calls. Plain edits are filtered at once, while text from
 * an input method is filtered only when its composition ends. A refused edit therefore has to
 * leave the controller and the element agreeing on the earlier text. Further tests cover the
 * element and keyboard chosen by the options, the styles, and the handling of Enter and Space.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { currentToast } from '../../morvik_utils/widget/toast/toast';
import { buildTFView, TextEditingController, TextInputType } from './views';
import type { BuildTFViewOptions } from './views';

/**
 * The options are spread last, so a test can replace the default spies. The field is looked up by
 * String(hint), the way the placeholder is written, so a null hint is found as "null".
 */
function field(options: BuildTFViewOptions = {}, hint: unknown = '请输入') {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  render(buildTFView(null, controller, hint, { onChanged, onSubmitted, ...options }));
  const el = screen.getByPlaceholderText(String(hint)) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(el, { target: { value: text } });
  /** An input method composes `steps` one after another, then commits `commit`. */
  const compose = (steps: string[], commit: string) => {
    fireEvent.compositionStart(el);
    for (const s of steps) fireEvent.input(el, { target: { value: s }, isComposing: true });
    // The committed text is set without an input event, so it is compositionEnd, which reads the
    // element's value, that has to commit it.
    el.value = commit;
    fireEvent.compositionEnd(el, { data: commit });
  };
  return { controller, el, type, compose, onChanged, onSubmitted };
}

describe('buildTFView filters', () => {
  it('a decimal field refuses a second point and keeps the text it had', () => {
    const f = field({ isDouble: true });
    f.type('1.5');
    f.type('1.5.');
    expect(f.controller.text).toBe('1.5');
    expect(f.el.value).toBe('1.5');
    f.type('1.5x');
    expect(f.el.value).toBe('1.5');
    // Refused edits give back the old text, so onChanged hears of the first edit alone.
    expect(f.onChanged.mock.calls).toEqual([['1.5']]);
  });

  it('a refused character leaves the caret where the kept text has it', () => {
    const f = field({ isDouble: true });
    // React puts its own value setter on the element to track what it has seen. Writing through
    // the prototype's setter bypasses that, so the change event that follows counts as a new edit.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    /** The browser's own edit: the new text with the caret after the typed character. */
    const edit = (text: string, caret: number) => {
      setValue.call(f.el, text);
      f.el.setSelectionRange(caret, caret);
      fireEvent.change(f.el);
    };
    f.el.focus();
    edit('15', 2);
    edit('1.5', 2);
    edit('1.x5', 3);
    // Typing x moved the browser's caret to 3; the expected 2 is the selection stored with the
    // accepted "1.5", which the field restores along with the text.
    expect([f.el.value, f.el.selectionStart]).toEqual(['1.5', 2]);
  });

  it('an integer field keeps pinyin while the input method composes, and drops the committed characters', () => {
    const f = field({ isInt: true });
    f.type('12');
    // By the time of the commit the controller holds "12ni". The refused text falls back to "12"
    // because the field remembered the value from before the composition.
    f.compose(['12n', '12ni'], '12你');
    expect(f.controller.text).toBe('12');
    expect(f.el.value).toBe('12');
    // Only the typed digits were a change.
    expect(f.onChanged.mock.calls).toEqual([['12']]);
  });

  it('the composition is not filtered or cut short while it is open', () => {
    const f = field({ isDouble: true });
    f.type('3');
    fireEvent.compositionStart(f.el);
    fireEvent.input(f.el, { target: { value: '3jia' }, isComposing: true });
    // Mid-composition the field shows the input method's text as it stands.
    expect(f.el.value).toBe('3jia');
    expect(f.controller.text).toBe('3jia');
  });

  it('a plain field takes committed Chinese text once', () => {
    const f = field();
    f.compose(['n', 'ni', 'ni h', 'ni hao'], '你好');
    expect(f.controller.text).toBe('你好');
    // The commit is compared with the text before the composition, here empty, so the four
    // intermediate steps cause no onChanged call.
    expect(f.onChanged.mock.calls).toEqual([['你好']]);
  });

  it('Enter submits, but not while it confirms a composition', () => {
    const f = field();
    f.type('环保');
    // Browsers report key code 229 for a key that the input method handles; the field ignores
    // Enter on either that code or isComposing.
    fireEvent.keyDown(f.el, { key: 'Enter', isComposing: true, keyCode: 229 });
    expect(f.onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(f.el, { key: 'Enter', keyCode: 13 });
    expect(f.onSubmitted).toHaveBeenCalledWith('环保');
  });

  it('shows a change made by the form through the controller', () => {
    const f = field();
    // The controller notifies the field, which renders again; act completes that render before the
    // query runs.
    act(() => {
      f.controller.text = '预填';
    });
    expect(screen.getByDisplayValue('预填')).toBe(f.el);
  });
});

describe('buildTFView options', () => {
  it('a null hint reads "null"; a read-only field cannot be typed into', () => {
    const f = field({ isEdit: false }, null);
    expect(f.el).toHaveAttribute('placeholder', 'null');
    expect(f.el).toHaveAttribute('readonly');
    expect(f.el).toHaveAttribute('tabindex', '-1');
  });

  // With keyboardType null, a maxLines other than 1 selects the multiline type. Its input mode is
  // also "text", so the tag is what tells it from a single-line field.
  it.each([
    [{}, 'INPUT', 'text'],
    [{ maxLines: 5 }, 'TEXTAREA', 'text'],
    [{ keyboardType: TextInputType.number }, 'INPUT', 'numeric'],
    [{ keyboardType: TextInputType.phone }, 'INPUT', 'tel'],
    [{ keyboardType: null, maxLines: 3 }, 'TEXTAREA', 'text'],
  ] as [BuildTFViewOptions, string, string][])(
    '%j is a %s with the %s keyboard',
    (o, tag, mode) => {
      const f = field(o);
      expect(f.el.tagName).toBe(tag);
      expect(f.el).toHaveAttribute('inputmode', mode);
    },
  );

  it('obscures a password; the hint style keeps line height 1.5', () => {
    const f = field({ obscureText: true, hintStyle: { color: 'rgb(1, 2, 3)', fontSize: 13 } });
    expect(f.el).toHaveAttribute('type', 'password');
    // Inline styles cannot reach a placeholder, so its colour and size are passed as CSS custom
    // properties; a numeric font size gets "px" added.
    expect(f.el.style.getPropertyValue('--tf-hint-color')).toBe('rgb(1, 2, 3)');
    expect(f.el.style.getPropertyValue('--tf-hint-size')).toBe('13px');
    expect(f.el.style.lineHeight).toBe('1.5');
  });
});

describe('buildTFView keys and roles', () => {
  it('Space and Enter typed in a field reach it: not cancelled, the field keeps the focus', () => {
    const f = field({ maxLines: null }, '请输入内容');
    f.el.focus();
    for (const key of [' ', 'Enter']) {
      // fireEvent returns false once a handler has called preventDefault, so true means that the
      // browser would still insert the space or line break.
      const notCancelled = fireEvent.keyDown(f.el, { key });
      expect(notCancelled).toBe(true);
      expect(document.activeElement).toBe(f.el);
    }
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an integer field refuses a paste with a point whole and says so', () => {
    const f = field({ isInt: true });
    f.type('100');
    // The whole edit is refused and the point is not just stripped, since that would turn 100.5
    // into 1005.
    f.type('100.5');
    expect([f.el.value, f.controller.text]).toEqual(['100', '100']);
    expect(currentToast()?.text).toBe('请输入整数金额');
  });
});
