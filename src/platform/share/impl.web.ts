import { showAlert } from '../alert';
import type { ShareContent, Sharer } from './types';

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(area);
  }
}

async function copyLink(text: string) {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Denied or not a secure page: try the selection way below.
    }
  }
  if (!copyWithSelection(text)) throw new Error('링크를 복사하지 못했습니다.');
}

/** The browser's share sheet where there is one (phones), else the address goes to the clipboard. */
export const sharer: Sharer = {
  async share({ message, url }: ShareContent) {
    const data = { text: message, url };
    if (
      typeof navigator.share === 'function' &&
      (!navigator.canShare || navigator.canShare(data))
    ) {
      try {
        await navigator.share(data);
      } catch (error) {
        if ((error as { name?: string } | null)?.name !== 'AbortError') throw error;
      }
      return;
    }
    const text = url ?? message ?? '';
    await copyLink(text);
    showAlert('링크가 복사되었습니다.', text, undefined, { cancelable: true });
  },
};
