import { createSimulatorPush } from './simulator';

/**
 * Development builds receive push messages from the local back end's simulator; a store build
 * would bind the messaging SDK behind the same interface.
 */
export const pushAdapter = createSimulatorPush({
  requestPermission: async () => 'authorized',
  openStream(url, { onMessage, onOpen, onEnd }) {
    // Server-sent events read from a streaming XMLHttpRequest (no EventSource on native).
    const xhr = new XMLHttpRequest();
    let seen = 0;
    let buffer = '';
    xhr.onprogress = () => {
      buffer += xhr.responseText.slice(seen);
      seen = xhr.responseText.length;
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trimStart())
          .join('\n');
        if (data) onMessage(data);
        end = buffer.indexOf('\n\n');
      }
    };
    let ended = false;
    const end = (refused: boolean) => {
      if (ended) return;
      ended = true;
      onEnd(refused);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED && xhr.status === 200) onOpen();
    };
    xhr.onload = () => end(xhr.status >= 400 && xhr.status < 500);
    xhr.onerror = () => end(false);
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.send();
    return () => {
      ended = true;
      xhr.abort();
    };
  },
  deliver: (message, foreground) => foreground(message),
  initialNotification: () => null,
});
