import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import type { WechatResponse } from '../../../platform/wechat';
import { flog } from '../../../morvik_utils/util/utils';
import type { WechatPayEntity } from './WechatPayEntity';

export type { WechatResponse };

type Hook = (r: WechatResponse) => void;

/** Owner id of a payment whose screen has closed: its response goes nowhere. */
const GONE = -1;
let nextId = 1;
/** The listener that started the payment now under way (none: every listener hears it). */
let paymentOwner: number | undefined;
const listeners = new Map<number, { name: string; hook: Hook }>();
let unsubscribe: (() => void) | null = null;
let subscribedTo: unknown = null;

function deliver(id: number, r: WechatResponse) {
  const l = listeners.get(id);
  if (!l) return;
  try {
    l.hook(r);
  } finally {
    flog(l.name, 'wechatResp');
  }
}

function dispatch(r: WechatResponse) {
  if (r.kind === 'pay' && paymentOwner !== undefined) {
    const owner = paymentOwner;
    paymentOwner = undefined;
    if (owner !== GONE) deliver(owner, r);
    return;
  }
  for (const id of [...listeners.keys()]) deliver(id, r);
}

function ensureSubscribed() {
  // The adapter can be replaced (tests, the native shell): follow the current one.
  if (subscribedTo === platform.wechat && unsubscribe) return;
  unsubscribe?.();
  subscribedTo = platform.wechat;
  unsubscribe = platform.wechat.subscribe(dispatch);
}

/** Records which screen started the payment that the next pay response answers. */
export function notePaymentOwner(id: number | undefined): void {
  ensureSubscribed();
  paymentOwner = id;
}

/**
 * Subscribes a screen to WeChat responses while it lives. A payment response
 * reaches only the screen that started that payment (nobody, once that screen
 * has closed); other responses reach every listening screen. After the
 * screen's hook, the base hook logs the screen's name.
 */
export function createWechatListener(name: string, hook: Hook): { id: number; cancel(): void } {
  ensureSubscribed();
  const id = nextId++;
  listeners.set(id, { name, hook });
  return {
    id,
    cancel() {
      if (paymentOwner === id) paymentOwner = GONE;
      listeners.delete(id);
    },
  };
}

export interface WechatListen {
  /** Pays so that the outcome reaches this screen alone. */
  payWithWechat(entity: WechatPayEntity): Promise<void>;
}

/** The hook form for screens: listens while the screen is mounted. */
export function useWechatListen(name: string, hook: Hook): WechatListen {
  const hookRef = useRef(hook);
  useLayoutEffect(() => {
    hookRef.current = hook;
  });
  const idRef = useRef<number | undefined>(undefined);
  useEffect(() => {
    const l = createWechatListener(name, (r) => hookRef.current(r));
    idRef.current = l.id;
    return () => {
      idRef.current = undefined;
      l.cancel();
    };
  }, [name]);
  const [api] = useState<WechatListen>(() => ({
    payWithWechat: (entity) => entity.payWithWechat(idRef.current),
  }));
  return api;
}
