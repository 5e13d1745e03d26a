import { createElement } from 'react';
import { jumpPage } from '../route/jumpPage';
import { lazyPage } from '../route/lazyPage';

// The gallery and its zoom library load when a picture is first opened.
const PhotoView = lazyPage(() => import('./PhotoView').then((m) => m.PhotoView));

export interface PhotoViewShowOptions {
  index?: number;
  deleteOpacity?: number;
  /** Shorthand for `deleteOpacity`: true is 1.0, false 0.0. */
  isDelete?: boolean;
  onDelete?: (index: number, images: string[]) => void;
}

/**
 * Opens the gallery on `images` at `index`; resolves once it has closed.
 * Deletions change `images` in place.
 */
export function showPhotoView(
  images: string[],
  { index = 0, deleteOpacity, isDelete, onDelete }: PhotoViewShowOptions = {},
): Promise<void> {
  const opacity = deleteOpacity ?? (isDelete ? 1 : 0);
  return jumpPage(
    createElement(PhotoView, { images, index, deleteOpacity: opacity, onDelete }),
  ).then(() => undefined);
}
