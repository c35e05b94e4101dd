import { StyleSheet, View } from 'react-native';

import { Modal } from '../../../components';
import { IdentityWebView } from '../../../platform/identityWebView';
import { NicecertsService } from '../../../services';

export type IdentityVerificationWindowProps = {
  visible: boolean;
  /** The close button; the owner decides where it leads. */
  onClose: () => void;
  /** Every message of the verification page, as text (read it with `NicecertsService.receive`). */
  onMessage: (text: string) => void;
};

/** The phone identity check: the back end's verification page in a full-screen window. */
export function IdentityVerificationWindow({
  visible,
  onClose,
  onMessage,
}: IdentityVerificationWindowProps) {
  if (!visible) return null;
  return (
    <Modal title="본인인증" bg="rgba(0,0,0,0.8)" onRequestClose={onClose}>
      <View style={styles.panel} testID="identity-window">
        <IdentityWebView url={NicecertsService.requestUrl()} onMessage={onMessage} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, marginHorizontal: 10, marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
});
