import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createAlertQueue } from './queue';
import { DEFAULT_BUTTONS, type AlertAdapter, type AlertButton, type AlertRequest } from './types';

const queue = createAlertQueue();

export const alertAdapter: AlertAdapter = {
  alert(title, message, buttons = DEFAULT_BUTTONS, options = {}) {
    queue.push({ title, message, buttons: buttons.length ? buttons : DEFAULT_BUTTONS, options });
  },
};

/**
 * Draws the alerts of the browser build as a modal dialog, one at a time, above everything else
 * on the page (sheets and popups included), as the platform alerts are on devices.
 */
export function AlertHost() {
  const [current, setCurrent] = useState<AlertRequest | undefined>(queue.current());
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;';
    return element;
  });
  useEffect(() => queue.subscribe((q) => setCurrent(q[0])), []);
  useEffect(() => {
    if (!current) return undefined;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [current, layer]);
  if (!current) return null;

  const press = (button?: AlertButton) => {
    queue.shift();
    button?.onPress?.();
  };

  return createPortal(
    <Pressable
      style={styles.backdrop}
      onPress={current.options.cancelable ? () => press() : undefined}
      accessible={false}
    >
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        onStartShouldSetResponder={() => true}
      >
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.hovered]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Pressable>,
    layer,
  );
}

// A system-dialog look, independent of the app's theme like the platform alerts.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#2c2c2e',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    color: '#ffffff',
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    marginBottom: 6,
  },
  message: {
    color: '#d1d1d6',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#48484a',
  },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  hovered: { backgroundColor: '#3a3a3c' },
  buttonText: { color: '#409cff', fontSize: 16 },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#ff453a' },
});
