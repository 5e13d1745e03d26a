function platformName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod/i.test(ua) ? 'iOS' : 'android';
}

/** The fixed mobile user agent of every backend call and upload. */
export function mobileUserAgent(): string {
  return `Mozilla/5.0 (Linux; ${platformName()} 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36`;
}
