/*
 * Runs the picture and contract pickers against a fake platform picker, checking what they ask
 * for, what they return and when a toast appears. Replies are queued first and consumed in call
 * order. The fake and the toast are renewed before each test, and the saved picker goes back after
 * the last one.
 */
import { platform } from '../../platform';
import { fakeFile, FakeFilePicker } from '../../platform/picker';
import { currentToast, dismissToast } from '../widget/toast/toast';
import { CONTRACT_KIND_TEXT, contractFilePicker, imagePicker, multiImagePicker } from './pickers';

const saved = platform.picker;
let picker: FakeFilePicker;
beforeEach(() => {
  platform.picker = picker = new FakeFilePicker();
  dismissToast();
});
afterAll(() => {
  platform.picker = saved;
});

describe('pickers', () => {
  it('a cancelled pick gives nothing, and an empty list for several pictures', async () => {
    expect(await imagePicker()).toBeNull();
    expect(await multiImagePicker()).toEqual([]);
    expect(await contractFilePicker()).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('asks for one or several pictures and keeps the platform order', async () => {
    const [a, b] = [fakeFile('a.png'), fakeFile('b.jpg', 'image/jpeg')];
    picker.next([a]).next([b, a]);
    expect(await imagePicker()).toBe(a);
    expect(await multiImagePicker()).toEqual([b, a]);
    expect(picker.picks.map((p) => p.multiple)).toEqual([false, true]);
    expect(picker.picks[0].extensions).toEqual(['png', 'jpg', 'jpeg']);
  });

  it('the contract picker offers the six kinds and takes the first file', async () => {
    // The upper-case extension comes with an empty type and must still pass the kind check. The
    // pdf queued behind it is cut off before that check, so it raises no toast.
    const doc = fakeFile('合同.DOCX', '');
    picker.next([doc, fakeFile('b.pdf', 'application/pdf')]);
    expect(await contractFilePicker()).toBe(doc);
    expect(picker.picks[0].extensions).toEqual(['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png']);
  });

  it('drops a file of another kind and says which kinds are allowed', async () => {
    picker.next([fakeFile('表格.xlsx', 'application/vnd.ms-excel')]);
    expect(await contractFilePicker()).toBeNull();
    expect(currentToast()?.text).toBe(CONTRACT_KIND_TEXT);
    // One of the two files survives, so a partly allowed pick returns the remainder instead of
    // failing as a whole.
    picker.next([fakeFile('a.gif', 'image/gif'), fakeFile('b.png')]);
    expect((await multiImagePicker()).map((f) => f.name)).toEqual(['b.png']);
  });

  it('a failure of the platform picker reaches the caller', async () => {
    picker.next(new Error('permission denied'));
    await expect(imagePicker()).rejects.toThrow('permission denied');
  });
});
