import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DataModel } from '../../morvik_utils/model/DataModel';
import {
  animatedSwitchBuilderView,
  bigTitleView,
  btnView,
  orderCardView,
  orderWrapView,
} from './views';

vi.mock('../../morvik_utils/widget/scaffold/metrics', async (orig) => ({
  ...(await orig<typeof import('../../morvik_utils/widget/scaffold/metrics')>()),
  // A phone with a 34 high home indicator.
  padd: () => ({ top: 44, bottom: 34, left: 0, right: 0 }),
}));

const box = (text: string) => screen.getByText(text).closest('.mk-container') as HTMLElement;

describe('btnView', () => {
  it('is white 16 text on the theme colour, 48 high with corners 16', () => {
    render(btnView('提交', () => undefined));
    expect(screen.getByText('提交')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '16px' });
    expect(box('提交')).toHaveStyle({ backgroundColor: 'rgb(29, 107, 239)', height: '48px' });
    expect(box('提交').style.margin).toBe('');
  });

  it('as a bottom action bar it keeps 10 above and the bottom inset + 10 below', () => {
    render(
      btnView('下一步', () => undefined, {
        isAnima: true,
        bgColor: 0xff03a78e,
        tColor: 0xff000000,
        height: 40,
      }),
    );
    expect(box('下一步').style.margin).toBe('10px 15px 44px');
    expect(box('下一步')).toHaveStyle({ backgroundColor: 'rgb(3, 167, 142)', height: '40px' });
    expect(screen.getByText('下一步')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });
});

describe('headings, cards and wraps', () => {
  it('bigTitleView stacks a bold title over a large faint line', () => {
    render(bigTitleView('服务理念', 'SERVICE'));
    expect(screen.getByText('服务理念')).toHaveStyle({ fontSize: '20px' });
    expect(screen.getByText('SERVICE')).toHaveStyle({
      fontSize: '24px',
      color: 'rgba(29, 107, 239, 0.102)',
    });
  });

  it('orderCardView pads 12 with corners 8 on the card colour; orderWrapView spaces runs by 8', () => {
    render(
      <>
        {orderCardView(<span>卡片</span>)}
        {orderWrapView([<span key="a">甲</span>, <span key="b">乙</span>])}
      </>,
    );
    const card = box('卡片').style;
    expect([card.padding, card.borderRadius, card.backgroundColor]).toEqual([
      '12px',
      '8px 8px 8px 8px',
      'rgb(255, 255, 255)',
    ]);
    const wrap = screen.getByText('甲').closest('.order-wrap') as HTMLElement;
    expect(wrap).toHaveStyle({ flexWrap: 'wrap', rowGap: '8px' });
    expect(wrap.style.columnGap).toBe('0px');
  });
});

describe('animatedSwitchBuilderView', () => {
  it.each([
    ['loading', 0],
    ['failed', 1],
    ['empty', 2],
  ])('shows nothing while %s: no spinner, no picture, no pull-down', (_name, flag) => {
    const model = new DataModel<string>({ flag });
    const onRefresh = vi.fn(async () => 3);
    const { container } = render(animatedSwitchBuilderView(model, onRefresh, () => <p>行</p>));
    expect(container.querySelector('.build-load')).toBeNull();
    expect(container.querySelector('.no-data')).toBeNull();
    expect(container.querySelector('.refresher, [data-refresher]')).toBeNull();
    expect(container.querySelector('.switch-nothing')).toHaveStyle({ height: '0px' });
    expect(screen.queryByText('行')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the rows once they have arrived', () => {
    const model = new DataModel<{ name: string }>();
    model.addList([{ name: '一号文件' }, { name: '二号文件' }], true, 2);
    render(
      animatedSwitchBuilderView(
        model,
        async () => 3,
        (list, page, hasNext) => (
          <ul>
            {list.map(({ name }) => (
              <li key={name}>{`${name} ${page} ${hasNext}`}</li>
            ))}
          </ul>
        ),
      ),
    );
    expect(screen.getByText('一号文件 1 false')).toBeInTheDocument();
    expect(screen.getByText('二号文件 1 false')).toBeInTheDocument();
  });
});
