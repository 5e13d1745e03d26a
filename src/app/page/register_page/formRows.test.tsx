/*
 * Checks the two row builders by rendering them alone, without navigator or app harness. Tables of
 * inputs cover hints, row layout, alignment codes and prompts, and the last test follows one
 * selection box from tappable to inert.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TextEditingController } from '../../view/views';
import { tap } from '../../../test-kits/pageTestKit';
import { buildSeleView, itemView } from './formRows';

describe('itemView and buildSeleView', () => {
  // The hint is plain joining: a label that already holds a verb is not shortened, and an empty
  // label leaves the bare prefix.
  it.each([
    ['联系人', '请输入联系人'],
    ['选择服务项目', '请输入选择服务项目'],
    ['', '请输入'],
  ])('a text row labelled "%s" is hinted "%s"', (label, hint) => {
    render(itemView(label, { textCon: new TextEditingController() }));
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });

  // The number is how many filling parts follow the label and the gap, so a row with both field
  // and child has 2 + 2 = 4 children.
  it.each([
    ['without field or child: the label and the gap', {}, 0, false],
    ['with a field', { textCon: new TextEditingController('x') }, 1, false],
    ['with a child', { child: <span>child</span> }, 1, true],
    [
      'with both: the field first',
      { textCon: new TextEditingController('x'), child: <span>child</span> },
      2,
      true,
    ],
  ])('a row %s', (_name, options, fills, hasChild) => {
    const { container } = render(itemView('园区', { width: 112, ...options }));
    const row = container.firstElementChild as HTMLElement;
    const label = row.children[0] as HTMLElement;
    expect(label).toHaveTextContent('园区');
    // Only the label column takes the width; the rest fills the row.
    expect(label.style.width).toBe('112px');
    expect(row.children).toHaveLength(2 + fills);
    const parts = [...row.children].slice(2);
    expect(parts.every((p) => p.classList.contains('form-row-fill'))).toBe(true);
    // Finding the input in the first part proves the order, which the count alone would not.
    if (fills === 2) expect(parts[0].querySelector('input')).not.toBeNull();
    expect(screen.queryByText('child') !== null).toBe(hasChild);
  });

  // Code 5 must stay "end", which is a different CSS value from "right".
  it.each([
    [0, 'left'],
    [1, 'right'],
    [2, 'center'],
    [5, 'end'],
  ])('the alignment code %i aligns the label %s', (ali, align) => {
    const { container } = render(itemView('名称', { ali }));
    expect((container.querySelector('.form-row-label') as HTMLElement).style.textAlign).toBe(align);
  });

  // Empty text counts as a value and is shown as it is; null and undefined bring up the prompt.
  it.each([
    [null, '请选择园区'],
    [undefined, '请选择园区'],
    ['', ''],
    ['苏州工业园区', '苏州工业园区'],
  ])('a selection box with the value %j reads "%s"', (value, text) => {
    const { container } = render(buildSeleView(() => {}, value, '园区'));
    expect(container.querySelector('.form-sele-text')?.textContent).toBe(text);
  });

  it('draws the border unless isBd is false, and taps only with onTap', async () => {
    const onTap = vi.fn();
    const { container, rerender } = render(buildSeleView(onTap, null, '园区'));
    expect((container.querySelector('.form-sele') as HTMLElement).style.border).not.toBe('');
    await tap(screen.getByRole('button', { name: /请选择园区/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rerendering with a null onTap must remove the button itself, not just its handler.
    rerender(buildSeleView(null, '苏州', '园区', { isBd: false }));
    expect((container.querySelector('.form-sele') as HTMLElement).style.border).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
