/*
 * Edits a list of qualifications or cases as a whole and submits it in a single request. The cards
 * write names and pictures straight into the entries of `working`, while adding and deleting
 * replace the array around them. Both buttons first run `zizhiCheck`, so a new blank entry can't
 * be added while an earlier one is incomplete.
 */
import { useState } from 'react';
import { withOpacity } from '../../../../morvik_utils/util/color';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { useRoute } from '../../../../morvik_utils/widget/route/routeContext';
import { ScaffoldWidget } from '../../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../../morvik_utils/widget/scaffold/buildTitle';
import { textColor } from '../../../config/theme';
import { updateZizhi } from '../../../api/provider';
import { showCustomToast } from '../../../util/utils';
import { btnView } from '../../../view/views';
import { ZizhiItemWidget, type ZizhiItem } from './ZizhiItemWidget';
import { deepCopy, newZizhi, zizhiCheck } from './zizhiList';
import './zizhi.css';

const toast = (m: unknown) => void showCustomToast(m);

/** Edits a copy of the whole list and sends it back whole; closes with true when accepted. */
export function AddQiyeZizhiPage({
  list,
  isCase = false,
}: {
  list: readonly ZizhiItem[];
  isCase?: boolean;
}) {
  const route = useRoute();
  // Copied once on mount; the caller's entries stay untouched even though the cards change theirs
  // in place.
  const [working, setWorking] = useState<ZizhiItem[]>(() => deepCopy(list));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const passes = () => {
    const message = zizhiCheck(working, isCase);
    if (message) toast(message);
    return message === null;
  };
  const add = () => {
    if (!passes()) return;
    // The new array keeps the existing entry objects, so edits already written into them survive.
    setWorking((w) => [...w, newZizhi(isCase)]);
    // The delay gives the new card time to render; measured at once, `scrollHeight` would not
    // include it.
    setTimeout(() => {
      scroller?.scrollTo?.({ top: scroller.scrollHeight, behavior: 'smooth' });
    }, 100);
  };
  const submit = async () => {
    if (!passes()) return;
    await updateZizhi(isCase, working, {
      catchError: toast,
      // Closes this page's own route with true, which tells the list page to reload. A refusal
      // only toasts, so the edits stay open.
      success: () => void navigatorKey.currentState.pop(true, route ?? undefined),
    });
  };
  // Uses the list passed in, not `working`, so adding a first entry does not change the title.
  const title = `${list.length > 0 ? '编辑' : '添加'}${isCase ? '案例' : '资质'}`;
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, title)}
      bottomNavigationBar={
        <div className="zz-bottom">
          {btnView('添加', add, {
            isExp: true,
            bgColor: 0xffffffff,
            tColor: withOpacity(textColor(), 0.5),
          })}
          {btnView('提交', submit, { isExp: true })}
        </div>
      }
      body={
        <div ref={setScroller} className="zz-editor">
          {working.map((e) => (
            <ZizhiItemWidget
              key={String(e.id)}
              item={e}
              readOnly={false}
              isCase={isCase}
              onDelete={() => setWorking((w) => w.filter((x) => x !== e))}
            />
          ))}
        </div>
      }
    />
  );
}
