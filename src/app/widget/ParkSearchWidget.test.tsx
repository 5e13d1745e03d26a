import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollController } from '../../morvik_utils/widget/list/ScrollController';
import { TextEditingController } from '../view/views';
import { ParkSearchWidget, type ParkSearchWidgetProps } from './ParkSearchWidget';

function bar(props: Partial<ParkSearchWidgetProps> = {}) {
  const controller = new TextEditingController();
  const onSearch = vi.fn();
  const onFocusChange = vi.fn();
  render(
    <ParkSearchWidget
      controller={controller}
      hintText="搜索相关位置"
      onSearch={onSearch}
      onFocusChange={onFocusChange}
      scrollController={new ScrollController()}
      {...props}
    />,
  );
  const field = screen.getByPlaceholderText('搜索相关位置');
  const type = (t: string) => fireEvent.change(field, { target: { value: t } });
  const tap = async (name: string) => {
    fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });
    await act(() => Promise.resolve());
  };
  const box = () => screen.getByRole('search');
  return { controller, onSearch, onFocusChange, field, type, tap, box };
}

describe('ParkSearchWidget', () => {
  it('live: every change searches, deleting the last character too', () => {
    const b = bar({ isLive: true });
    b.type('天');
    b.type('天安');
    b.type('');
    expect(b.onSearch.mock.calls).toEqual([['天'], ['天安'], ['']]);
    expect(b.box().style.boxShadow).toBe('0 1px 2px 0 rgba(0, 0, 0, 0.259)');
  });

  it('plain: typing shows the clear icon and searches nothing; submit and "搜索" search the text', async () => {
    const b = bar();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    b.type('园区');
    expect(b.onSearch).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    fireEvent.keyDown(b.field, { key: 'Enter' });
    await b.tap('搜索');
    expect(b.onSearch.mock.calls).toEqual([['园区'], ['园区']]);
    expect(b.box().style.boxShadow).toBe('');
  });

  it('the clear icon empties the field, searches "" and hides itself', async () => {
    const b = bar();
    b.type('园区');
    await b.tap('清除');
    expect(b.controller.text).toBe('');
    expect(b.onSearch.mock.calls).toEqual([['']]);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('reports each focus change and borders the box while focused', () => {
    const b = bar();
    expect(b.box().style.border).toContain('transparent');
    act(() => b.field.focus());
    expect(b.box().style.border).not.toContain('transparent');
    act(() => b.field.blur());
    expect(b.onFocusChange.mock.calls).toEqual([[true], [false]]);
    expect(b.box().style.border).toContain('transparent');
  });

  it.each([
    [true, '56px', '16px 16px 8px'],
    [false, '8px', '16px'],
  ])('rounded %s: corners %s, margins %s', (isRounded, radius, margin) => {
    const b = bar({ isRounded });
    expect([b.box().style.borderRadius, b.box().style.margin]).toEqual([radius, margin]);
  });
});
