/*
 * Shows a one-field form and hands the typed text to whoever opened the page as the pop result,
 * sending no request itself.
 */
import { useState } from 'react';
import { useRoute } from '../../../morvik_utils/widget/route/routeContext';
import { navigatorKey } from '../../../morvik_utils/widget/route/navigator';
import { ScaffoldWidget } from '../../../morvik_utils/widget/scaffold/ScaffoldWidget';
import { buildTitle } from '../../../morvik_utils/widget/scaffold/buildTitle';
import { showCustomToast } from '../../util/utils';
import { btnView, buildTFView, TextEditingController, TextInputType } from '../../view/views';
import './fees.css';

/** The enterprise's reason for refusing a settlement "拒绝结算"; closes with the reason as typed. */
export function VerifyPaymentPage() {
  const route = useRoute();
  // One controller lives as long as the page. The page does not subscribe to it, since the text is
  // needed only when "确定" is tapped.
  const [causeController] = useState(() => new TextEditingController());
  const confirm = () => {
    const cause = causeController.text;
    // Returning before the pop keeps the page open after the toast, so the user can go on typing.
    if (cause === '') {
      showCustomToast('请输入拒绝理由');
      return;
    }
    // The result is a plain string. Leaving without "确定" does not pass through here, so callers
    // must expect that no reason arrives.
    navigatorKey.currentState.pop(cause, route ?? undefined);
  };
  return (
    <ScaffoldWidget
      appBar={buildTitle(null, '拒绝结算')}
      body={
        <div className="fee-form">
          <div className="fee-form-card">
            <div className="fee-form-caption">请输入拒绝理由</div>
            <div className="fee-form-area">
              {buildTFView(null, causeController, '请输入', {
                maxLines: 3,
                height: 63,
                keyboardType: TextInputType.multiline,
              })}
            </div>
          </div>
          <div className="fee-form-confirm">{btnView('确定', confirm)}</div>
        </div>
      }
    />
  );
}
