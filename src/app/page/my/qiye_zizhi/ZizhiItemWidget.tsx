import { useRef, useState } from 'react';
import { showTc } from '../../../../morvik_utils/widget/dialog/showTc';
import { WrapImgWidget } from '../../../../morvik_utils/widget/grid/WrapImgWidget';
import { WidgetTap } from '../../../../morvik_utils/widget/tap/WidgetTap';
import { userPro } from '../../../provider/pros';
import { qualificationOf, type ZizhiItem } from '../../../api/provider';
import { TextEditingController, TFView } from '../../../view/views';
import './zizhi.css';

export type { ZizhiItem };

export interface ZizhiItemWidgetProps {
  /** Changed in place by the editable card. */
  item: ZizhiItem;
  /** Only the name and the pictures; no editing. */
  readOnly: boolean;
  /** A case (title and a wall of pictures) rather than a qualification (name and one picture). */
  isCase: boolean;
  /** Runs after the delete animation; "删除" shows only with it. */
  onDelete?: () => void;
}

/** The pictures of an entry: a case's "keys", or a qualification's one "key" when it has one. */
export function zizhiImages(item: ZizhiItem, isCase: boolean): string[] {
  return qualificationOf(item, isCase).images;
}

/** Writes the picture list into the entry: a case's "keys", a qualification's joined "key". */
export function setZizhiImages(item: ZizhiItem, isCase: boolean, list: readonly string[]): void {
  if (isCase) item.keys = [...list];
  else item.key = list.join('');
}

/** Writes the typed name into the entry at once. */
export function setZizhiName(item: ZizhiItem, name: string): void {
  item.name = name;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One qualification or case on a white card: the name, then the pictures,
 * which open the gallery. Editable, it writes every change into the entry and
 * offers "删除", which folds the card away before `onDelete` runs. Lists key
 * the card by the entry's "id", so a different entry gets a fresh card.
 */
export function ZizhiItemWidget({ item, readOnly, isCase, onDelete }: ZizhiItemWidgetProps) {
  const name = qualificationOf(item, isCase).name;
  const [controller] = useState(() => new TextEditingController(name));
  const [deleting, setDeleting] = useState(false);
  const [height, setHeight] = useState<number | null>(null);
  const card = useRef<HTMLDivElement>(null);

  const remove = async () => {
    if ((await showTc(null, '确认删除吗？')) !== 1) return;
    await wait(200);
    setHeight(card.current?.offsetHeight ?? 0);
    requestAnimationFrame(() => setDeleting(true));
    await wait(300);
    onDelete?.();
  };

  const body = (
    <div className="zz-card" ref={card}>
      {readOnly ? null : (
        <div className="zz-header">
          <span>{isCase ? '案例标题' : '资质名称'}</span>
          {onDelete ? (
            <WidgetTap fun={remove}>
              <span className="zz-delete">删除</span>
            </WidgetTap>
          ) : null}
        </div>
      )}
      {isCase && readOnly ? (
        <div className="zz-name zz-quote">
          <span className="zz-mark" aria-hidden>
            “
          </span>
          <span className="zz-title">{name}</span>
          <span className="zz-mark" aria-hidden>
            ”
          </span>
        </div>
      ) : (
        <div className="zz-name">
          <TFView
            controller={controller}
            hint="请输入"
            isEdit={!readOnly}
            maxLines={isCase ? 3 : 1}
            onChanged={(t) => setZizhiName(item, t)}
          />
        </div>
      )}
      <WrapImgWidget
        key={String(item.id ?? '')}
        images={zizhiImages(item, isCase)}
        columns={isCase ? 3 : 2}
        maxCount={isCase ? 9 : 1}
        sideSpace={48}
        resizeWidth={300}
        editable={!readOnly}
        addText={isCase ? null : '上传'}
        token={userPro().currentToken}
        onChanged={(list) => setZizhiImages(item, isCase, list)}
      />
    </div>
  );
  if (readOnly) return body;
  return (
    <div
      className="zz-fold"
      data-deleting={deleting || undefined}
      style={{
        height: deleting ? 0 : (height ?? undefined),
        transform: deleting ? 'scaleX(0)' : 'scaleX(1)',
      }}
    >
      {body}
    </div>
  );
}
