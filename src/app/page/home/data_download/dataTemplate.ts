import type { DataModel } from '../../../../morvik_utils/model/DataModel';
import { showToast } from '../../../../morvik_utils/widget/toast/toast';
import { categoriesOfType } from '../../../model/category';
import type { JsonMap } from '../../../provider/AppProvider';
import { loadPage } from '../../../util/pagedLoad';
import {
  addCollect,
  cancelCollect as sendCancelCollect,
  dataTemplateOf,
  dataTemplatePage,
  type DataTemplate,
} from '../../../api/content';

export type { DataTemplate };
export { textOf } from '../../../api/read';

/** 0 is not a favourite; any other value, a missing one included, is. */
export const isCollected = (t: DataTemplate): boolean => dataTemplateOf(t).isCollected;

/** The data-template categories: those of "categoryType" 2, in list order. */
export const dataCategories = (categories: readonly JsonMap[]): JsonMap[] =>
  categoriesOfType(categories, 2);

/** GET one page of a category's templates. */
export const getTemplatePage = (dm: DataModel<DataTemplate>, category: JsonMap, page = 1) =>
  loadPage(dm, dataTemplatePage(category.id), page);

/** DELETE a favourite by the template's id; true once removed. */
export async function cancelCollect(
  targetId: unknown,
  onError: (message: string) => unknown,
): Promise<boolean> {
  let removed = false;
  await sendCancelCollect(targetId, {
    catchError: onError,
    success: () => {
      removed = true;
    },
  });
  return removed;
}

/**
 * Adds or removes the template's favourite by its "isCollect", changing it in
 * place on success (`changed` redraws the row); every outcome is a plain toast.
 */
export async function toggleCollect(t: DataTemplate, changed: () => void): Promise<void> {
  if (!isCollected(t)) {
    await addCollect(t.id, {
      catchError: (m) => showToast(m),
      success: () => {
        t.isCollect = 1;
        changed();
        showToast('收藏成功');
      },
    });
    return;
  }
  if (await cancelCollect(t.id, (m) => showToast(m))) {
    t.isCollect = 0;
    changed();
    showToast('取消收藏成功');
  }
}
