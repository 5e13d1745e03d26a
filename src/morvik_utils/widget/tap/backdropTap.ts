import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * Handlers for an area that closes what it belongs to on a tap (a dialog's
 * backdrop, the gallery). Only a click whose press began in the area counts:
 * the late click of the tap that opened the overlay, or of a press begun on
 * its content, closes nothing. `counts` tells which targets belong to the area.
 */
export function useBackdropTap(
  onTap: () => void,
  counts: (target: EventTarget | null) => boolean = () => true,
) {
  const pressed = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      pressed.current = counts(e.target);
    },
    onClick: (e: MouseEvent) => {
      const began = pressed.current;
      pressed.current = false;
      if (began && counts(e.target)) onTap();
    },
  };
}
