/*
 * Collects one reason for a report and sends it with `ReportsService.save`. A changed `id` or
 * `userId` opens the form during render, `close` hides it and tells the parent, and `submit` turns
 * the ticked reason and typed text into the request body. Reason and text live in state here, so
 * they outlast closing for as long as the parent keeps the component mounted. A failed save leaves
 * the form open for another try.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { IconInfo } from '../../assets/images';
import {
  Button,
  ButtonPrimary,
  FormCheckBox,
  FormTextInput,
  Modal,
  StyledFlexRow,
  StyledText,
  theme,
} from '..';
import { showAlert, showErrorAlert } from '../../platform/alert';
import { ReportsService } from '../../services';
import {
  buildReport,
  OTHER_REASON,
  REPORT_REASONS,
  reportReason,
  type ReportKind,
} from './reportTarget';

export type { ReportKind } from './reportTarget';

/**
 * Opening depends on a change of target: after a close, passing the same `id` and `userId` again
 * without a different value in between keeps the sheet hidden.
 */
export type ReplyReportProps = {
  /** The reported item; the sheet opens whenever this becomes a value above 0. */
  id: number;
  /** Called whenever the sheet closes, after a report too; callers clear `id` here. */
  onCancel: () => void;
  /** What `id` names; "REPLIES" when not given. */
  type?: ReportKind;
  /** The reported member; 0 or absent when the report is about the item. */
  userId?: number;
};

const NOTICE =
  '불법적인 내용이거나, 서비스 이용목적에 부합하지 않는 댓글을 신고해 주세요. 신고하신 댓글은 운영정책에 따라 처리되며, 허위 신고시 이용에 제한을 받을 수 있습니다.';

/** Rows of two reasons each. */
const REASON_ROWS = REPORT_REASONS.reduce<string[][]>((rows, reason, index) => {
  // Index 0 is even, so a row exists before the first odd index looks for one. Five reasons would
  // give rows of 2, 2 and 1.
  if (index % 2 === 0) rows.push([reason]);
  else rows[rows.length - 1].push(reason);
  return rows;
}, []);

/** The report sheet: one reason (or a text of one's own) for a post, reply, review or member. */
export function ReplyReport({ id, onCancel, type, userId = 0 }: ReplyReportProps) {
  // Mounting with an `id` above 0 opens at once; the comparison below sees no change on the first
  // render, as `opened` starts out equal to the props.
  const [visible, setVisible] = useState(id > 0);
  // The target seen by the last render, kept to notice when the parent passes another one.
  const [opened, setOpened] = useState({ id, userId });
  // Holds a single reason, so ticking a second one replaces the first; undefined means none is
  // ticked.
  const [chosen, setChosen] = useState<string | undefined>();
  const [typed, setTyped] = useState('');
  const [typing, setTyping] = useState(false);
  const [sending, setSending] = useState(false);

  // A new target opens the sheet again (kept reason and text included).
  if (opened.id !== id || opened.userId !== userId) {
    // Recording the target first is what ends the extra render that setting state here causes. For
    // `id` 12, then 0, then 12, the step to 0 is only recorded, and the return to 12 counts as new
    // and opens the sheet.
    setOpened({ id, userId });
    if (id > 0) setVisible(true);
  }

  const close = () => {
    setVisible(false);
    onCancel();
  };

  const submit = async () => {
    // Only the tick is required; a blank text under `OTHER_REASON` still goes through, with the
    // reason's own label sent.
    if (!chosen) {
      showAlert('신고사유를 선택해주세요.');
      return;
    }
    if (sending) return;
    setSending(true);
    try {
      // With a `userId` above 0 the body names the member and leaves the item out; otherwise
      // `type` decides which id field carries `id`.
      await ReportsService.save(buildReport(reportReason(chosen, typed), type, id, userId));
      showAlert('신고가 접수되었습니다');
      // Reached only when the save resolved; a rejection jumps to the catch and keeps the sheet,
      // reason and text.
      close();
    } catch (error) {
      showErrorAlert(error);
    } finally {
      // Needed after success too: the hidden component stays mounted, and a reopened sheet would
      // otherwise have its send button disabled.
      setSending(false);
    }
  };

  // Stands after all hooks, so their order is the same whether the sheet is shown or hidden.
  if (!visible) return null;
  return (
    <Modal onRequestClose={close} label="신고하기">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="reply-report"
        >
          <StyledText size={18} weight="bold" accessibilityRole="header" style={styles.title}>
            신고사유를 선택해주세요.
          </StyledText>
          <View>
            {REASON_ROWS.map((row) => (
              <StyledFlexRow key={row[0]} style={styles.reasonRow}>
                {row.map((reason) => (
                  <FormCheckBox
                    key={reason}
                    flex={1}
                    labelSize={14}
                    color={theme.main}
                    isChecked={chosen === reason}
                    onChecked={(on) => setChosen(on ? reason : undefined)}
                  >
                    {reason}
                  </FormCheckBox>
                ))}
              </StyledFlexRow>
            ))}
          </View>
          {chosen === OTHER_REASON ? (
            <View style={styles.other}>
              <FormTextInput
                multiline
                numberOfLines={10}
                value={typed}
                onChangeText={setTyped}
                placeholder="신고사유 내용을 입력해주세요."
                accessibilityLabel="신고사유 내용"
                onFocus={() => setTyping(true)}
                onBlur={() => setTyping(false)}
                style={styles.otherInput}
              />
            </View>
          ) : null}
          <StyledFlexRow style={styles.notice} align="flex-start">
            <View style={styles.noticeIcon}>
              <IconInfo width={12} height={12} />
            </View>
            <StyledText size={12} color={theme.default} lineHeight={18} style={styles.fill}>
              {NOTICE}
            </StyledText>
          </StyledFlexRow>
          <StyledFlexRow style={styles.buttons}>
            <View style={styles.fill}>
              <Button color={theme.secondary} size="LARGE" radius={25} onPress={close}>
                취소
              </Button>
            </View>
            <View style={styles.fill}>
              <ButtonPrimary onPress={submit} disabled={sending}>
                신고하기
              </ButtonPrimary>
            </View>
          </StyledFlexRow>
          {/* Room for the keyboard while the text has the focus; at the end, so nothing above
              moves when it goes. */}
          {typing ? <View style={styles.keyboardRoom} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: theme.whiteSpace, width: '100%', maxWidth: 600, alignSelf: 'center' },
  title: { marginBottom: 24 },
  reasonRow: { marginBottom: 18 },
  other: { marginTop: 4 },
  otherInput: {
    minHeight: 200,
    borderRadius: 5,
    backgroundColor: theme.backgroundForm,
    borderWidth: 1,
    borderColor: theme.borderDark,
  },
  keyboardRoom: { height: 240 },
  notice: { marginTop: 20, gap: 6 },
  noticeIcon: { paddingTop: 3 },
  buttons: { marginTop: 30, gap: 10 },
});
