/*
 * Shows the signed-in enterprise's consultations and keeps them fresh. Mounting requests the list
 * from its start, and so do pulling to refresh and the card callbacks, while loading more passes
 * the model's current page. The provider fills the model, and the notifier subscription renders
 * the page again when it changes.
 */
import { createElement, useEffect } from 'react';
import { useNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { jumpPage } from '../../../morvik_utils/widget/route/jumpPage';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { app } from '../../provider/pros';
import { ZixunDetailsPage } from '../../routes';
import { consultItem, consultListView } from './consultList';

/** The "咨询" tab "我的咨询": the enterprise's consultations, page by page. */
export function ZixunPage() {
  const provider = app();
  // The model is the signed-in user's: a new user gets a new one.
  const dm = useNotifier(provider, (a) => a.projectConsultDm);
  useEffect(() => {
    void app().projectConsult({ isRef: true });
  }, []);
  const reload = () => provider.projectConsult({ isRef: true });
  const more = () => provider.projectConsult({ page: dm.page });
  return (
    <ScaffoldWidget
      brightness="light"
      appBar={buildTitle(null, '我的咨询', { isNoShowLeft: true })}
      body={consultListView(
        dm,
        (r) =>
          consultItem(
            r,
            () =>
              void jumpPage(createElement(ZixunDetailsPage, { isEnterprise: true, data: r }), {
                // Runs on every return from the details, whatever the result, so changes made
                // there show up in the list.
                callback: () => void reload(),
              }),
            () => void reload(),
          ),
        reload,
        more,
      )}
    />
  );
}
