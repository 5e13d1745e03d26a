/*
 * Drives the browser picker with no real file chooser. A mock replaces the input's `click`, so the
 * click that a pick makes itself delivers the scripted answer through the same `change` and
 * `cancel` events a browser would send. The collected inputs then show how the chooser was set up
 * and whether it was taken off the page. The name and type helpers are checked directly, without a
 * page element.
 */
import { acceptOf, baseName, BrowserFilePicker, isAllowed } from './picker';

/** Answers the next file chooser: a list of files, or a cancel. */
function answerWith(answer: File[] | 'cancel' | 'none') {
  const inputs: HTMLInputElement[] = [];
  // A `function` rather than an arrow, because `this` has to be the input the picker created and
  // clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    inputs.push(this);
    // With no event sent, the pick stays pending, like a chooser the user never answers.
    if (answer === 'none') return;
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // A plain array can't be assigned to an input's `files`, so an own property shadows the
    // built-in one; the picker copies it with `Array.from` either way.
    Object.defineProperty(this, 'files', { value: answer, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return inputs;
}

const file = (name: string, text: string, type = 'image/png') => new File([text], name, { type });

describe('BrowserFilePicker', () => {
  const options = { extensions: ['png', 'jpg'], types: ['image/png'], multiple: true };

  it('opens a hidden file input with the kinds, and reads the chosen files', async () => {
    const inputs = answerWith([file('a.png', 'AAA'), file('b.jpg', 'BB', 'image/jpeg')]);
    const picked = await new BrowserFilePicker().pick(options);
    expect(inputs[0].accept).toBe('.png,.jpg,image/png');
    expect(inputs[0].multiple).toBe(true);
    expect(inputs[0].hasAttribute('capture')).toBe(false);
    expect(inputs[0].isConnected).toBe(false);
    expect(picked.map((f) => [f.name, f.type, new TextDecoder().decode(f.bytes)])).toEqual([
      ['a.png', 'image/png', 'AAA'],
      ['b.jpg', 'image/jpeg', 'BB'],
    ]);
  });

  it('a cancelled chooser resolves to no files; camera capture is asked for when wanted', async () => {
    const inputs = answerWith('cancel');
    expect(await new BrowserFilePicker().pick({ ...options, capture: 'environment' })).toEqual([]);
    expect(inputs[0].getAttribute('capture')).toBe('environment');
  });

  it('a chooser left open counts as cancelled when the next pick starts', async () => {
    answerWith('none');
    const picker = new BrowserFilePicker();
    const first = picker.pick(options);
    // Runs synchronously as far as settling the first pick with an empty list. This second pick is
    // never answered, so awaiting it would hang the test.
    void picker.pick(options);
    expect(await first).toEqual([]);
  });
});

describe('file kinds', () => {
  // The last dot decides: "a.png.exe" has extension "exe", and "png" has none. "photo" passes on
  // its content type alone.
  it.each([
    ['a.PNG', '', true],
    ['a.jpg', 'image/jpeg', true],
    ['photo', 'image/png', true],
    ['a.png.exe', 'application/x-msdownload', false],
    ['a.gif', 'image/gif', false],
    ['png', '', false],
  ])('%s (%s) allowed: %s', (name, type, want) => {
    expect(isAllowed(name, type, { extensions: ['png', 'jpg'], types: ['image/png'] })).toBe(want);
  });

  it('base names drop folders and control characters', () => {
    expect(baseName('/storage/DCIM/a b.png')).toBe('a b.png');
    expect(baseName('C:\\x\\y.jpg')).toBe('y.jpg');
    expect(baseName('a\u0000\nb.png')).toBe('ab.png');
    expect(acceptOf({ extensions: ['pdf'] })).toBe('.pdf');
  });
});
