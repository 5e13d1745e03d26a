/*
 * Checks which pictures an entry yields and what a read-only card displays, for qualifications and
 * cases alike.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ZizhiItemWidget, zizhiImages } from './ZizhiItemWidget';

describe('ZizhiItemWidget', () => {
  // An empty `key`, the text "null" and an absent field all count as no picture, so no row yields
  // a broken tile.
  it.each([
    [{ key: 'a.jpg' }, false, ['a.jpg']],
    [{ key: '' }, false, []],
    [{ key: 'null' }, false, []],
    [{}, false, []],
    [{ keys: ['a.jpg', 'b.jpg'] }, true, ['a.jpg', 'b.jpg']],
    [{}, true, []],
  ])('the pictures of %j (case %s) are %j', (item, isCase, images) => {
    expect(zizhiImages(item, isCase)).toEqual(images);
  });

  it.each([
    [false, { name: 'ISO14001认证', key: 'q.jpg', id: '1' }, 1],
    [true, { name: '化工园区环评项目', keys: ['a.jpg', 'b.jpg'], id: '2' }, 2],
  ])('read-only (case %s) shows the name and the pictures, nothing to edit', (isCase, item, n) => {
    const { container } = render(<ZizhiItemWidget item={item} readOnly isCase={isCase} />);
    // A read-only case shows its name as plain text, while a qualification keeps it in a read-only
    // input, hence the lookup by display value.
    if (isCase) expect(screen.getByText('化工园区环评项目')).toBeInTheDocument();
    else expect(screen.getByDisplayValue('ISO14001认证')).toHaveAttribute('readonly');
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.queryByText(/^图片\(|^上传$/)).toBeNull();
    expect(container.querySelectorAll('.wrap-img-tile').length).toBe(n);
  });
});
