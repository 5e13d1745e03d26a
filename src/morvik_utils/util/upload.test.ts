/*
 * Drives uploadImage through the real HTTP client against a fake backend, then checks the recorded
 * request, the stored picture and the ways an upload can reject. The client, the token provider
 * and the log sink are shared by the tests, so they are set back before each one. Requests with no
 * handler count as errors, which keeps a wrong path from passing unnoticed.
 */
import { http as rest, HttpResponse } from 'msw';
import { fakeBackend } from '../../../mock/node';
import { db, DEMO_TOKEN, resetState } from '../../../mock/state';
import { fail, ok } from '../../../mock/envelope';
import { useNodeForms } from '../../../mock/nodeForms';
import { http, setAppInterceptor } from '../config/net/http';
import { settings } from '../config/settings';
import { fakeFile } from '../../platform/picker';
import { setLogSink, type LogRecord } from './log';
import { NO_ADDRESS_TEXT, setUploadTokenProvider, uploadImage, UPLOAD_PATH } from './upload';

const logs: LogRecord[] = [];

let restoreForms: () => void;
beforeAll(async () => {
  restoreForms = await useNodeForms();
  fakeBackend.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  fakeBackend.close();
  restoreForms();
});
beforeEach(() => {
  resetState();
  fakeBackend.resetHandlers();
  setAppInterceptor(null);
  http.reset();
  // Without this, a token provider set by one test would still supply the sign-in in the next.
  setUploadTokenProvider(() => '');
  // The sink closes over this constant array, so it is emptied in place rather than replaced.
  logs.length = 0;
  setLogSink((r) => logs.push(r));
});
afterEach(() => setLogSink(null));

const uploads = () => db.requests.filter((r) => r.path === UPLOAD_PATH);

describe('uploadImage', () => {
  it('sends the file under its base name with the bearer token, and the stored picture is served', async () => {
    const file = {
      name: 'DCIM/Camera/photo 1.png',
      type: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71, 1, 2, 3]),
    };
    const address = await uploadImage(DEMO_TOKEN, file);

    expect(address).toMatch(/^upload\/\d{8}\/\w+\.png$/);
    const [sent] = uploads();
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The directory part of the name is gone, the size matches the seven bytes above, and the
    // part's type is the generic one although the picked file says image/png.
    expect(sent.body).toEqual({
      file: { name: 'photo 1.png', size: 7, type: 'application/octet-stream' },
    });
    // The reply body is logged under its tag.
    expect(logs.some((l) => l.name === 'response.data')).toBe(true);

    const served = await http.get(`${settings.ossBase}${address}`, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect([...new Uint8Array(served.data as ArrayBuffer)]).toEqual([...file.bytes]);
  });

  it('takes the token of the app when the caller gives none', async () => {
    // The empty token passed below is falsy, so uploadImage falls back to this provider.
    setUploadTokenProvider(() => DEMO_TOKEN);
    await uploadImage('', fakeFile('a.jpg', 'image/jpeg'));
    expect(uploads()[0].headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  // The "fail" reply carries its own message, which becomes the error text. The other three have
  // no usable address and end in the fixed text, whether the result is null, an object, or the
  // body is no JSON object at all.
  it.each([
    ['a "fail" reply', HttpResponse.json(fail('文件过大')), '文件过大'],
    ['a success without an address', HttpResponse.json(ok(null)), NO_ADDRESS_TEXT],
    ['a success with a non-text address', HttpResponse.json(ok({ url: 'x' })), NO_ADDRESS_TEXT],
    [
      'a body that is no envelope',
      new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      NO_ADDRESS_TEXT,
    ],
  ])('rejects %s instead of yielding an address', async (_name, reply, message) => {
    fakeBackend.use(rest.post(UPLOAD_PATH, () => reply));
    await expect(uploadImage(DEMO_TOKEN, fakeFile('a.png'))).rejects.toMatchObject({
      name: 'UploadError',
      message,
    });
  });

  it('rejects a failure status and a dropped connection with the client failure', async () => {
    // Each fault serves one request, so the first upload meets the 500 and the second the dropped
    // connection. Both reject inside the post call, before the reply is examined, and so surface
    // as the client's error and not as an UploadError.
    db.faults.push(
      { path: UPLOAD_PATH, status: 500, times: 1 },
      { path: UPLOAD_PATH, drop: true, times: 1 },
    );
    await expect(uploadImage(DEMO_TOKEN, fakeFile('a.png'))).rejects.toMatchObject({
      response: { status: 500 },
    });
    await expect(uploadImage(DEMO_TOKEN, fakeFile('a.png'))).rejects.toMatchObject({
      name: 'AxiosError',
    });
  });

  it('an unknown sign-in gets the expired-login reply and no stored picture', async () => {
    await expect(uploadImage('nobody', fakeFile('a.png'))).rejects.toMatchObject({
      message: '登录信息已过期，请重新登录',
    });
    // Earlier tests have stored pictures, so this count relies on the state reset before each
    // test.
    expect(db.uploads.size).toBe(0);
  });
});
