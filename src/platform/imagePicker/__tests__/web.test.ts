/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { imagePicker } from '../impl.web';

// The runtime's URL global needs these, which this page environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

let made = 0;
const revoked: string[] = [];

beforeAll(() => {
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${++made}`);
  URL.revokeObjectURL = jest.fn((uri: string) => void revoked.push(uri));
});

beforeEach(() => {
  revoked.length = 0;
});

/** Opens the chooser and answers it with these files, as the person would. */
async function choose(files: File[], options?: Parameters<typeof imagePicker.pick>[0]) {
  const picking = imagePicker.pick(options);
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return picking;
}

const photo = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('web image picker', () => {
  test('a released pick gives its address back once; the others stay usable', async () => {
    const [one, two] = await choose([photo('a.png'), photo('b.png'), photo('c.png')], {
      multiple: true,
      limit: 2,
    });
    expect(document.querySelector('input[type=file]')).toBeNull();
    expect([one.name, two.name]).toEqual(['a.png', 'b.png']);
    imagePicker.release([one]);
    imagePicker.release([one]);
    expect(revoked).toEqual([one.uri]);
    imagePicker.release([two]);
    expect(revoked).toEqual([one.uri, two.uri]);
  });

  test('addresses it did not make are left alone', async () => {
    imagePicker.release([
      { uri: 'blob:http://localhost/elsewhere', name: 'x.png', type: 'image/png' },
      { uri: 'http://localhost/images/src/uploads/1.png', name: '1.png', type: 'image/png' },
    ]);
    expect(revoked).toEqual([]);
    expect(await choose([])).toEqual([]);
  });
});
