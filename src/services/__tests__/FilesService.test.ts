/*
 * Exercises the upload path at both ends: the request FilesService.upload sends through a replaced
 * fetch, and the two platform variants of appendUploadPart that put a picked file into a form.
 * Both variants are imported by their full file names, so one test run covers native and web
 * together. uploadedUrl is the reader of the answer and decides whether an upload counts as done.
 */
import { createFakeFetch } from '../../../jest/fakeFetch';
import { FilesService, uploadedUrl } from '../FilesService';
import { setFetchImplementation } from '../http';
import { appendUploadPart as appendNative } from '../../platform/upload/impl.native';
import { appendUploadPart as appendWeb } from '../../platform/upload/impl.web';

describe('upload', () => {
  test('posts one multipart part named "file"', async () => {
    const net = createFakeFetch(() => ({ body: { file: { url: 'http://cdn/src/a.png' } } }));
    setFetchImplementation(net.fetchImpl);
    const answer = await FilesService.upload(new Blob(['png'], { type: 'image/png' }));

    expect(uploadedUrl(answer)).toBe('http://cdn/src/a.png');
    const [request] = net.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/files/upload' });
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect(await (form.get('file') as Blob).text()).toBe('png');
  });

  test.each([[{ file: { url: '' } }], [{ file: null }], [{}], [undefined]])(
    '%j is a failed upload',
    (answer) => {
      // An empty url, a null file, a missing file and a missing answer collapse into the same
      // undefined, so callers need one check.
      expect(uploadedUrl(answer)).toBeUndefined();
    },
  );

  test('native builds hand the picked file record to FormData', async () => {
    const append = jest.fn();
    await appendNative({ append } as unknown as FormData, 'file', {
      uri: 'file:///tmp/a.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
      size: 10,
    });
    // The picked record also had size: 10. The match is exact, so a record passed through with its
    // size would fail here.
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///tmp/a.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
    });
  });

  test.each([
    ['a File', () => new File(['abc'], 'pick.jpg', { type: 'image/jpeg' }), 'pick.jpg'],
    [
      'a picker record with its File',
      () => ({ uri: 'blob:x', name: 'named.jpg', file: new Blob(['abc']) }),
      'named.jpg',
    ],
    [
      'a picker record with only its address',
      () => ({ uri: 'blob:picked', name: 'read.jpg' }),
      'read.jpg',
    ],
  ])('the browser sends the bytes of %s', async (_case, make, name) => {
    // the browser reads a blob: address back; this test environment's fetch cannot
    const read = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (uri) =>
        uri === 'blob:picked'
          ? ({ blob: async () => new Blob(['abc']) } as Response)
          : Promise.reject(new Error('unexpected')),
      );
    // Rows one and two already hold their bytes, so a fetch for them would meet the rejecting
    // branch above. A bare Blob has no name and FormData would call it "blob", which is why
    // 'named.jpg' has to come from the record.
    const form = new FormData();
    await appendWeb(form, 'file', make());
    const part = form.get('file') as File;
    expect(part.name).toBe(name);
    expect(await part.text()).toBe('abc');
    read.mockRestore();
  });
});
