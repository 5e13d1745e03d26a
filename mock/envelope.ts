/** The backend's reply envelope. */
export interface Envelope {
  resultCode: 'success' | 'fail';
  resultMsg: string;
  result?: unknown;
  code?: string;
  msg?: string;
  jmType?: boolean;
  token?: string;
}

export function ok(result: unknown = null, extra: Partial<Envelope> = {}): Envelope {
  return { resultCode: 'success', resultMsg: '操作成功', result, ...extra };
}

export function fail(resultMsg: string, extra: Partial<Envelope> = {}): Envelope {
  return { resultCode: 'fail', resultMsg, result: null, ...extra };
}

/** The reply of an expired or invalid sign-in. */
export function expired(code: '50000' | '40000' = '50000'): Envelope {
  return {
    resultCode: 'fail',
    resultMsg: '登录信息已过期，请重新登录',
    code,
    msg: '登录信息已过期，请重新登录',
  };
}

/** A page of rows as paged endpoints return it. */
export function paged<T>(rows: T[], page: number, size = 10): { data: T[]; totalRows: number } {
  const start = (Math.max(1, page) - 1) * size;
  return { data: rows.slice(start, start + size), totalRows: rows.length };
}
