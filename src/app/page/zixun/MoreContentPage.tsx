/*
 * Edits the optional invoice fields, drawing and saving them from the single MORE_FIELDS table.
 * Each field gets a controller filled from the map passed in, and saving collects the non-empty
 * texts into a new map that is popped to the caller. The map passed in is not changed, so leaving
 * without saving alters nothing.
 */
import { Fragment, useState } from 'react';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import './fees.css';

/** The optional invoice fields: key, label, hint and lines. */
export const MORE_FIELDS = [
  { key: 'address', label: '公司地址', hint: '请输入公司地址', lines: 3 },
  { key: 'phone', label: '公司电话', hint: '请输入公司电话', lines: 1 },
  { key: 'khh', label: '公司开户行', hint: '请输入公司开户行', lines: 3 },
  { key: 'KhhZhanghao', label: '开户行帐号', hint: '请输入开户行帐号', lines: 1 },
  { key: 'remark', label: '备注', hint: '该内容将会打印在发票上', lines: 3 },
] as const;

/** Gaps of 10 stand after the telephone and after the account. */
const GAP_AFTER = new Set(['phone', 'KhhZhanghao']);
/** Rows that follow another row directly. */
const DIVIDED = new Set(['phone', 'KhhZhanghao']);

/** The invoice's optional fields; "保存" closes with a map of the filled ones. */
export function MoreContentPage({ data }: { data: Record<string, string> }) {
  const route = useRoute();
  // Built once from the data at opening, so typed text survives later renders. A key missing from
  // data starts as ''.
  const [controllers] = useState(
    () =>
      new Map<string, TextEditingController>(
        MORE_FIELDS.map((f) => [f.key, new TextEditingController(data[f.key] ?? '')]),
      ),
  );
  const save = () => {
    // Empty fields are left out instead of stored as '', because the caller counts keys to say how
    // many are filled. With only a phone entered the result has one key; with that cleared it is
    // {}.
    const filled: Record<string, string> = {};
    for (const f of MORE_FIELDS) {
      // The assertion holds because the controllers were made from the same table this loop walks.
      const text = controllers.get(f.key)!.text;
      if (text !== '') filled[f.key] = text;
    }
    // Pops even an empty map: the caller needs it to drop entries that were cleared.
    navigatorKey.currentState.pop(filled, route ?? undefined);
  };
  // The lines value of a field sets its height limit and its keyboard: one line takes the plain
  // text keyboard, more take the multiline one.
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '开具发票')}
      body={
        <div className="fee-form-list">
          {MORE_FIELDS.map((f) => (
            <Fragment key={f.key}>
              <div
                className="fee-form-row"
                data-top=""
                data-divided={DIVIDED.has(f.key) ? '' : undefined}
              >
                <span className="fee-form-label fee-more-label">{f.label}</span>
                {buildTFView(null, controllers.get(f.key)!, f.hint, {
                  maxLines: f.lines,
                  height: null,
                  keyboardType: f.lines === 1 ? TextInputType.text : TextInputType.multiline,
                  isExp: true,
                })}
              </div>
              {GAP_AFTER.has(f.key) ? <div className="fee-form-gap" /> : null}
            </Fragment>
          ))}
        </div>
      }
      bottomNavigationBar={btnView('保存', save, { isAnima: true })}
    />
  );
}
