import './index.css';
import { bootApp } from './app/boot';
import { askConsentEarly, FlashPage } from './app/page/flash/FlashPage';

/** The process entry: the app with the splash screen as its home. */
export function main(): void {
  bootApp(<FlashPage />);
  askConsentEarly();
}

main();
