import { useState } from 'react';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { css, withOpacity, type ArgbColor } from '../../util/color';
import { felog } from '../../util/utils';
import { multiImagePicker, type PickedFile } from '../../util/pickers';
import { uploadImage } from '../../util/upload';
import { error as errorTriple } from '../../config/net/error';
import { buildShowDialog } from '../dialog/loading';
import type { DialogHandle } from '../dialog/overlay';
import { showPhotoView } from '../gallery/showPhotoView';
import { WrapperImage } from '../image/WrapperImage';
import { edgesCss, type Sides } from '../mk/values';
import { useScreenSize } from '../scaffold/metrics';
import { SvgIcon } from '../scaffold/SvgIcon';
import { toolkitTheme } from '../scaffold/toolkitTheme';
import { MyText } from '../tap/MyText';
import { WidgetTap } from '../tap/WidgetTap';
import { showToast } from '../toast/toast';

export interface WrapImgWidgetProps {
  /** The pictures drawn (stored keys or full addresses); copied once into the working list. */
  images?: string[] | null;
  /** Gap between tiles. */
  spacing?: number;
  /** Horizontal space around the grid that the tiles leave free. */
  sideSpace?: number;
  margin?: Sides | null;
  columns?: number;
  /** Width asked of the object store for each thumbnail. */
  resizeWidth?: number;
  /** Add tile, delete badges, dark veil, and deleting in the gallery. */
  editable?: boolean;
  /** Label of the add tile; none gives 图片(count/maxCount). */
  addText?: string | null;
  /** The signed-in user's token for the upload; empty takes the app's current one. */
  token?: string | null;
  addColor?: ArgbColor | null;
  maxCount?: number;
  /** Told the working list itself after every upload run, badge delete and editable gallery. */
  onChanged?: ((list: string[]) => void) | null;
}

/** Side of one square tile: n tiles and n - 1 gaps fill the screen width less `sideSpace`. */
export function tileSide(
  screenWidth: number,
  columns: number,
  sideSpace: number,
  spacing = 8,
): number {
  const n = Math.max(1, Math.trunc(columns));
  return screenWidth / n - (sideSpace + spacing * (n - 1)) / n;
}

/** Tiles drawn: the pictures, plus the add tile while an editable list is not at its maximum. */
export function tileCount(length: number, editable: boolean, maxCount: number): number {
  return length + (editable && length !== maxCount ? 1 : 0);
}

/** What the add flow needs from its surroundings. */
export interface AddFlowDeps {
  pick: () => Promise<PickedFile[]>;
  upload: (file: PickedFile) => Promise<string>;
  toast: (text: string) => void;
  /** Opens the blocking loading dialog; the returned function closes it. */
  loading: () => () => void;
  redraw: () => void;
  report: (list: string[]) => void;
}

/** The text of an upload failure: the backend's message or the client's error text. */
export function uploadFailureText(e: unknown): string {
  let text = '';
  if (e instanceof Error && e.name === 'UploadError') text = e.message;
  else errorTriple(e, (m) => (text = m === null || m === undefined ? '' : String(m)));
  return text || '上传失败';
}

/**
 * Picks pictures, keeps as many as there is room for, and uploads them one
 * after another, each stored address going to the front of `list`. A failed
 * upload stops the run: the pictures uploaded before it stay, and the user
 * is told. Resolves with the number of pictures added.
 */
export async function runAddFlow(
  list: string[],
  maxCount: number,
  deps: AddFlowDeps,
): Promise<number> {
  if (list.length >= maxCount) {
    deps.toast(`最多只能上传${maxCount}张`);
    return 0;
  }
  let picked: PickedFile[];
  try {
    picked = await deps.pick();
  } catch (e) {
    felog(e, 'WrapImgWidget');
    deps.toast('选择图片失败');
    return 0;
  }
  if (picked.length === 0) return 0;
  const room = maxCount - list.length;
  if (picked.length > room) {
    picked = picked.slice(0, Math.max(0, room));
    deps.toast(`选择的图片不能超过${maxCount}`);
  }
  const close = deps.loading();
  let added = 0;
  let failure: unknown = null;
  try {
    for (const file of picked) {
      try {
        const address = await deps.upload(file);
        list.unshift(address);
        added += 1;
        deps.redraw();
      } catch (e) {
        felog(e, 'WrapImgWidget：上传失败');
        failure = e;
        break;
      }
    }
  } finally {
    deps.report(list);
    close();
  }
  if (failure !== null) {
    const text = uploadFailureText(failure);
    deps.toast(added > 0 ? `已上传${added}张，其余图片上传失败：${text}` : `图片上传失败：${text}`);
  }
  return added;
}

const BADGE_RED = 0xfff44336;

/**
 * The image grid: square tiles of uploaded pictures. Editable, it adds
 * pictures through the picker and the upload, and removes them by their
 * badge or in the gallery; read-only, it only shows them. A tap on a
 * picture opens the gallery at it.
 */
export function WrapImgWidget({
  images,
  spacing = 8,
  sideSpace = 0,
  margin,
  columns = 3,
  resizeWidth = 300,
  editable = false,
  addText,
  token,
  addColor,
  maxCount = 9,
  onChanged,
}: WrapImgWidgetProps) {
  // The working list: taken once, then changed in place and reported as it is.
  const [working] = useState(() => [...(images ?? [])]);
  // The pictures the tiles show: a copy of the working list after each change to it.
  const [shown, setShown] = useState<readonly string[]>(() => [...working]);
  const showList = () => setShown([...working]);
  const screen = useScreenSize();

  if (shown.length === 0 && !editable) return null;

  const s = tileSide(screen.width, columns, sideSpace, spacing);
  const report = () => onChanged?.(working);

  // The loading dialog blocks the screen while uploads run; a tap during
  // picking starts a new pick, which ends the one still open.
  const add = () =>
    runAddFlow(working, maxCount, {
      pick: multiImagePicker,
      upload: (f) => uploadImage(token, f),
      toast: (t) => showToast(t),
      loading: () => {
        const h: DialogHandle = buildShowDialog();
        return () => h.close();
      },
      redraw: showList,
      report,
    });

  const openGallery = async (i: number) => {
    await showPhotoView(working, { index: i, deleteOpacity: editable ? 1 : 0 });
    if (!editable) return;
    showList();
    report();
  };

  const remove = (i: number) => {
    working.splice(i, 1);
    showList();
    report();
  };

  const count = tileCount(shown.length, editable, maxCount);
  const label = addText ?? `图片(${shown.length}/${maxCount})`;
  const faint = withOpacity(toolkitTheme.secondaryColor, 0.5);

  return (
    <div
      className="wrap-img"
      style={{
        margin: margin === null || margin === undefined ? undefined : edgesCss(margin),
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, Math.trunc(columns))}, ${s}px)`,
        gap: spacing,
      }}
    >
      {Array.from({ length: count }, (_, i) =>
        i < shown.length ? (
          <div
            key={`${i}:${shown[i]}`}
            className="wrap-img-tile"
            style={{
              position: 'relative',
              width: s,
              height: s,
              borderRadius: 8,
              overflow: 'hidden',
            }}
          >
            <WidgetTap
              fun={() => openGallery(i)}
              label={`查看图片${i + 1}`}
              style={{ width: s, height: s }}
            >
              <WrapperImage url={shown[i]} width={s} height={s} w={resizeWidth} />
              {editable ? (
                <div
                  aria-hidden
                  style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
                />
              ) : null}
            </WidgetTap>
            {editable ? (
              <WidgetTap
                fun={() => remove(i)}
                behavior="opaque"
                label={`删除图片${i + 1}`}
                className="wrap-img-badge"
                style={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  background: css(BADGE_RED),
                }}
              >
                <SvgIcon svg={closeSvg} size={16} color={0xffffffff} />
              </WidgetTap>
            ) : null}
          </div>
        ) : (
          <WidgetTap
            key="add"
            fun={() => void add()}
            className="wrap-img-add"
            label={label}
            style={{
              width: s,
              height: s,
              borderRadius: 8,
              background: css(addColor ?? 0x0d000000),
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            <SvgIcon svg={addSvg} size={28} color={faint} />
            <MyText
              text={label}
              color={faint}
              size={13}
              max={1}
              textAlign="center"
              style={{ maxWidth: '100%', padding: '0 4px', boxSizing: 'border-box' }}
            />
          </WidgetTap>
        ),
      )}
    </div>
  );
}
