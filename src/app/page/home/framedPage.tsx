import { createElement } from 'react';
import type { LazyPage } from '../../../morvik_utils/widget/route/lazyPage';
import { loadCode } from '../../../morvik_utils/widget/route/lazyPage';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';

/** Opens `page` as the body of a page with the title bar `title`, once its code has arrived. */
export async function jumpFramed<P extends object>(
  title: string,
  page: LazyPage<P>,
  props: P,
): Promise<void> {
  await loadCode(page.load);
  if (!page.isLoaded) return;
  await jumpPage(
    <ScaffoldWidget appBar={buildTitle(null, title)} body={createElement(page, props)} />,
  );
}
