/*
 * Certifies an enterprise from a licence photo or a typed name. The upload box delivers the
 * recognition reply, whose entries are copied into text controllers, and the name is then checked
 * with the backend. A known enterprise is bound by its id and the page closes; an unknown one
 * opens the registration form with the collected values. The button runs the same check without a
 * photo, using whatever the controllers hold at that moment.
 */
import { createElement, useState } from 'react';
import { isJsonMap, jsonMapOf } from '../../../../morvik_utils/util/jsonMap';
import type { PickedFile } from '../../../../morvik_utils/util/pickers';
import { MkWidget } from '../../../../morvik_utils/widget/mk/MkWidget';
import { useRoute } from '../../../../morvik_utils/widget/route/NavigatorView';
import { jumpPage } from '../../../../morvik_utils/widget/route/jumpPage';
import { navigatorKey } from '../../../../morvik_utils/widget/route/navigator';
import { userPro } from '../../../provider/pros';
import { RegisterPage } from '../../../routes';
import { isBusinessPerfect } from '../../../api/provider';
import { perfectBusiness } from '../../../api/account';
import { showCustomToast } from '../../../util/utils';
import { btnView, buildTFView, TextEditingController } from '../../../view/views';
import { LoginFrame } from '../../login_page/LoginFrame';
import { BusinessLicenseUploadWidget } from './BusinessLicenseUploadWidget';
import './improve.css';

type Json = Record<string, unknown>;

/** The recognised text of one licence entry; a missing entry or "words" throws. */
export function wordsOf(wordsResult: Json, key: string): string {
  const entry = wordsResult[key];
  // Only a missing, null or non-map value is refused: `{ words: '' }` passes and gives an empty
  // string.
  if (!isJsonMap(entry) || entry.words === undefined || entry.words === null)
    throw new Error(`licence entry ${key} missing`);
  return String(entry.words);
}

/** Writes a field's text (the controllers are stores outside React). */
function fill(field: TextEditingController, text: string): void {
  field.text = text;
}

/** The enterprise certification: a licence photo read by OCR, then the name check. */
export function ImproveInformationPage() {
  const route = useRoute();
  // The initialiser runs once, so the same controller objects survive re-renders and callbacks
  // that finish later still read the current text.
  const [nameCon] = useState(() => new TextEditingController());
  const [leaderCon] = useState(() => new TextEditingController());
  const [addressCon] = useState(() => new TextEditingController());
  const [file, setFile] = useState<PickedFile | null>(null);
  // Filled by the recognition and sent on to the form; never shown.
  const [organizationNumber] = useState(() => new TextEditingController());
  const [businessScope] = useState(() => new TextEditingController());
  const [, setWordsResult] = useState<Json>({});

  const close = () => {
    // Naming the route pops this page and not whatever lies on top; the check skips a page that
    // has already gone.
    if (route?.isActive) navigatorKey.currentState.pop(undefined, route);
  };

  const checkBusiness = (name: string) =>
    isBusinessPerfect(name, {
      catchError: (m) => showCustomToast(m),
      success: async (result) => {
        // An empty result means the name is not known, so there is no id to bind and the form
        // takes over.
        if (Object.keys(result).length === 0) {
          // The form stays open on top while this chain (and its loading dialog) ends.
          void jumpPage<boolean>(
            createElement(RegisterPage, {
              isImproveInformation: true,
              data: {
                address: addressCon.text,
                businessName: nameCon.text,
                leader: leaderCon.text,
                organizationNumber: organizationNumber.text,
                businessScope: businessScope.text,
              },
            }),
            { callback: (done) => (done === true ? close() : undefined) },
          );
          return;
        }
        await perfectBusiness(
          { id: result.id },
          {
            catchError: (m) => showCustomToast(m),
            success: () => {
              showCustomToast('认证成功');
              // Not awaited: the page closes without waiting for the refreshed user data.
              void userPro().refreshUserInfo(true);
              close();
            },
          },
        );
      },
    });

  const onResult = async (reply: Json) => {
    const words = jsonMapOf(reply.words_result);
    setWordsResult(words);
    // Entries are written one by one and the first missing one throws. Without '法人', for example,
    // the new name stays in its field, the later fields keep their old text and the name check
    // does not run.
    fill(nameCon, wordsOf(words, '单位名称'));
    fill(leaderCon, wordsOf(words, '法人'));
    fill(organizationNumber, wordsOf(words, '社会信用代码'));
    fill(businessScope, wordsOf(words, '经营范围'));
    fill(addressCon, wordsOf(words, '地址'));
    // Awaiting the check keeps the upload's loading dialog open until the check has ended.
    await checkBusiness(nameCon.text);
  };

  return (
    <LoginFrame back headerTitle="企业认证">
      <BusinessLicenseUploadWidget onResult={onResult} onFile={setFile} file={file} />
      <div className="ii-name">{buildTFView(null, nameCon, '请输入企业名称', { isExp: true })}</div>
      {MkWidget.boxh(24)}
      {btnView('认证', () => checkBusiness(nameCon.text))}
    </LoginFrame>
  );
}
