/**
 * A touch tap taken on pointer up is followed by the browser's compatibility
 * mouse events and a click at the same point. By then the tap may have opened
 * a dialog or a page, and whatever lies under the finger there would take
 * them: a backdrop would close, a button fire, a field take the focus.
 *
 * `claimTap` marks a touch as handled. Its touchend is cancelled, which stops
 * the compatibility events at the source; where the tapped element has left
 * the document before its touchend (so the cancel cannot reach it), the
 * mouse events that say they come from a touch are swallowed until the next
 * press begins.
 */

/** How long after a claimed tap its compatibility events may still arrive. */
const COMPAT_MS = 1000;

let claimedTouch = false;
let swallowUntil = 0;
let installed = false;

/** Native controls that expect the click of a tap inside them. */
const NATIVE = 'a[href],button,input,select,textarea,label,[contenteditable="true"]';

function onPointerDown() {
  claimedTouch = false;
  swallowUntil = 0;
}

function onTouchEnd(e: TouchEvent) {
  if (!claimedTouch) return;
  claimedTouch = false;
  if (e.cancelable) e.preventDefault();
}

function fromTouch(e: MouseEvent): boolean {
  const caps = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null })
    .sourceCapabilities;
  return caps?.firesTouchEvents === true;
}

function onCompat(e: MouseEvent) {
  if (swallowUntil === 0 || !fromTouch(e)) return;
  if (performance.now() > swallowUntil) {
    swallowUntil = 0;
    return;
  }
  if (e.type === 'click') swallowUntil = 0;
  e.preventDefault();
  e.stopImmediatePropagation();
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
  for (const t of ['mousedown', 'mouseup', 'click'] as const) {
    window.addEventListener(t, onCompat, true);
  }
}

/**
 * Marks the touch that ends in `e` as handled, so its compatibility mouse
 * events and click reach nothing. A no-op for a mouse, and for a tap on a
 * native control inside `e.currentTarget`, which needs its own click.
 */
export function claimTap(e: {
  pointerType: string;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
}): void {
  if (e.pointerType === 'mouse') return;
  const target = e.target instanceof Element ? e.target : null;
  const owner = e.currentTarget instanceof Element ? e.currentTarget : null;
  const native = target?.closest(NATIVE);
  if (native && owner && owner.contains(native) && native !== owner) return;
  install();
  claimedTouch = true;
  swallowUntil = performance.now() + COMPAT_MS;
}
