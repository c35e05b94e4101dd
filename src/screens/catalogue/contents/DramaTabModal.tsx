/*
 * Shows one of a drama's tabs in a full-screen modal. The parent owns which tab is shown and
 * whether the sheet is open, so closing only means calling onClose: the header's back button, the
 * system's close request and a tag pressed on the info tab lead there. The title depends on the
 * review count in the contents store, and the observer wrapper redraws it when that count changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal as RNModal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonBack, Header, PageTitle, theme } from '../../../components';
import { useBackCloses } from '../../../components/sheets/useBackCloses';
import type { Drama } from '../../../services';
import { useStores } from '../../../stores';
import { DramaImagesTab } from './DramaImagesTab';
import { SYNOPSIS_SHORT } from './dramaInfo';
import { DramaInfoTab } from './DramaInfoTab';
import { DramaReviewTab } from './DramaReviewTab';
import { sheetTitle, type DramaTab } from './tabs';

export type DramaTabModalProps = {
  visible: boolean;
  tab: DramaTab;
  drama: Drama;
  onClose: () => void;
  /** Changes when the review tab must be built afresh. */
  reviewTabKey: number | string;
  onReviewWriteClosed: () => void;
};

/** The full-screen sheet of the drama page's four tabs. */
export const DramaTabModal = observer(function DramaTabModal({
  visible,
  tab,
  drama,
  onClose,
  reviewTabKey,
  onReviewWriteClosed,
}: DramaTabModalProps) {
  const { contentsStore } = useStores();
  const title = sheetTitle(tab, contentsStore.reviewCount);
  useBackCloses(visible, onClose);
  // The modal lets go of its content while closed; what the viewer opened up is kept here,
  // for the drama it was opened on.
  const [synopsis, setSynopsis] = useState({ dramaId: drama.id, limit: SYNOPSIS_SHORT });
  // Falls back during render, with no effect to reset the state: a limit raised while drama 5 was
  // shown is ignored as soon as drama 6 arrives, because the ids differ.
  const synopsisLimit = synopsis.dramaId === drama.id ? synopsis.limit : SYNOPSIS_SHORT;
  // The review tab is the last branch and is the one that checks visible, so it unmounts when the
  // sheet closes. A new reviewTabKey also remounts it while open, which drops the state it held.
  return (
    <RNModal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      <SafeAreaView style={styles.frame} testID="drama-tab-sheet">
        <Header transparent leftComponent={<ButtonBack white backEvent={onClose} />} />
        <PageTitle title={title} transparent />
        <View style={styles.fill}>
          {tab === 'info' ? (
            <DramaInfoTab
              drama={drama}
              onTag={onClose}
              synopsisLimit={synopsisLimit}
              onSynopsisLimit={(limit) => setSynopsis({ dramaId: drama.id, limit })}
            />
          ) : tab === 'intro' ? (
            <DramaImagesTab images={drama.program_images} label="프로그램 소개" />
          ) : tab === 'image' ? (
            <DramaImagesTab images={drama.official_images} label="공식 이미지" />
          ) : !visible ? null : (
            <DramaReviewTab key={reviewTabKey} drama={drama} onWriteClosed={onReviewWriteClosed} />
          )}
        </View>
      </SafeAreaView>
    </RNModal>
  );
});

export default DramaTabModal;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.backgroundBody },
  fill: { flex: 1 },
});
