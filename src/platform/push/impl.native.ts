import { createSimulatorPush } from './simulator';

/**
 * Development builds receive push messages from the local back end's simulator; a store build
 * would bind the messaging SDK behind the same interface.
 */
export const pushAdapter = createSimulatorPush({
  requestPermission: async () => 'authorized',
  openStream(url, onMessage) {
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
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.send();
    return () => xhr.abort();
  },
  deliver: (message, foreground) => foreground(message),
  initialNotification: () => null,
});
