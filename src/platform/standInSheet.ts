/** One answer the tester can give on a stand-in sheet. */
export interface StandInAnswer {
  text: string;
  color: string;
  pick(): void | Promise<void>;
}

/**
 * The sheet that development and test stand-ins of a payment SDK show: a
 * title, a line of the request (set as text, never parsed as markup) and one
 * button per answer; a tap removes the sheet and runs the answer.
 */
export function openStandInSheet(
  title: string,
  detail: string,
  detailCss: string,
  answers: StandInAnswer[],
): void {
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  sheet.style.cssText =
    'position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end;';
  const panel = document.createElement('div');
  panel.style.cssText =
    'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(20px + env(safe-area-inset-bottom));font-size:15px;color:#2e2e2e;';
  const heading = document.createElement('div');
  heading.textContent = title;
  heading.style.cssText = 'font-weight:700;font-size:17px;text-align:center;margin-bottom:8px;';
  const info = document.createElement('div');
  info.textContent = detail;
  info.style.cssText = detailCss;
  panel.append(heading, info);
  for (const a of answers) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = a.text;
    b.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:15px;color:#fff;background:${a.color};`;
    b.addEventListener('click', () => {
      sheet.remove();
      void a.pick();
    });
    panel.append(b);
  }
  sheet.append(panel);
  document.body.append(sheet);
}
