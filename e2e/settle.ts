import type { Page } from '@playwright/test';
import { shot } from './helpers';

/** Waits until no page or dialog is moving and no animation runs. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const path = '/src/morvik_utils/widget/route/navigator.ts';
    const { navigatorKey } = await import(/* @vite-ignore */ path);
    (window as unknown as { e2eNavigator: unknown }).e2eNavigator = navigatorKey;
  });
  await page.waitForFunction(() => {
    type Entry = { isActive: boolean; controller: { status: string } };
    const nav = (window as unknown as { e2eNavigator: { currentState: { entries: Entry[] } } })
      .e2eNavigator;
    return (
      nav.currentState.entries.every((e) => e.isActive && e.controller.status === 'completed') &&
      document.getAnimations().every((a) => a.playState !== 'running')
    );
  });
}

/** A screenshot of the rest state. */
export async function restShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}
