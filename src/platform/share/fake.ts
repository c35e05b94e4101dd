import type { ShareContent, Sharer } from './types';

/**
 * Records shares for tests. Use with
 * `jest.mock('<path>/platform/share', () => require('<path>/platform/share/fake').shareModule)`.
 */
export const sharedContents: ShareContent[] = [];
let nextFailure: Error | undefined;

export function failNextShare(error: Error) {
  nextFailure = error;
}

export function resetShares() {
  sharedContents.length = 0;
  nextFailure = undefined;
}

const sharer: Sharer = {
  async share(content) {
    if (nextFailure) {
      const error = nextFailure;
      nextFailure = undefined;
      throw error;
    }
    sharedContents.push({ ...content });
  },
};

export const shareModule = { sharer };
