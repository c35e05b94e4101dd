/*
 * Tests the small pure rules behind the account screens with plain values, without rendering
 * anything. For the blocking rules, the result is the message to show, and undefined means that
 * the action may go ahead.
 */
import { emailForChange } from '../my/profilePicture';
import { replyBoardLabel, replyTarget } from '../my/replyRow';
import { leaveBlock, leaveReason, nicknameSaveBlock } from '../manage/rules';
import { replyIdOf, typeLabel } from '../notifications/notificationLabels';

describe('saving the member data', () => {
  // Columns are editing, the last check's outcome, the current nickname and the expected message.
  // A check counts only for the value it was made with, so a free result for another nickname
  // still asks for a new check.
  test.each([
    ['not editing', false, undefined, '새별', undefined],
    ['editing without a check', true, undefined, '새별', '닉네임 중복확인을 해주세요.'],
    [
      'checked another nickname',
      true,
      { value: '다른별', isExist: false },
      '새별',
      '닉네임 중복확인을 해주세요.',
    ],
    ['checked and taken', true, { value: '새별', isExist: true }, '새별', '중복된 닉네임입니다.'],
    ['checked and free', true, { value: '새별', isExist: false }, '새별', undefined],
  ])('%s', (_, editing, outcome, nickname, expected) => {
    expect(nicknameSaveBlock(editing, outcome, nickname)).toBe(expected);
  });

  test('the placeholder e-mail stands in only for an empty one', () => {
    expect(emailForChange({ email: '' }, 'x@kestiva.local')).toBe('x@kestiva.local');
    expect(emailForChange({}, 'x@kestiva.local')).toBe('x@kestiva.local');
    expect(emailForChange({ email: 'me@example.com' }, 'x@kestiva.local')).toBe('me@example.com');
  });
});

describe('leaving', () => {
  // Reason 5 takes the typed text, and three blanks count as no reason; the other rows use a fixed
  // text for their index. The last row has a reason but no consent, so it gets the consent
  // message.
  test.each([
    [0, '', true, '고객서비스(상담 등) 불만', undefined],
    [5, '   ', true, '', '탈퇴 이유를 선택해주세요!'],
    [5, '다 봤어요', true, '다 봤어요', undefined],
    [3, '', false, '개인정보 유출 우려', '탈퇴 내용을 확인하시고 동의 해주세요.'],
  ])('reason %i, typed %j, agreed %s', (index, typed, agreed, reason, block) => {
    expect(leaveReason(index, typed)).toBe(reason);
    expect(leaveBlock(leaveReason(index, typed), agreed)).toBe(block);
  });
});

describe('notification and reply rows', () => {
  // `constructor` exists on every plain object, so this row proves that inherited names don't pass
  // for labels.
  test.each([
    ['reply', '댓글'],
    ['qna', '문의답변'],
    ['content-update', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('type %j is labelled %j', (type, label) => expect(typeLabel(type)).toBe(label));

  // Only digits after the prefix give a number; an empty or non-numeric rest and a null key give
  // undefined.
  test.each([
    ['reply-42', 42],
    ['reply-', undefined],
    ['reply-abc', undefined],
    [null, undefined],
  ])('group key %j names reply %j', (key, id) => expect(replyIdOf(key)).toBe(id));

  test('a reply shows its board and opens its episode or its post', () => {
    expect(replyBoardLabel({ post: { id: 1, type: 'p-board', subtype: 'board-chat' } })).toBe(
      '자유게시판 | 잡담',
    );
    expect(replyBoardLabel({ post: { id: 1, type: 'a-notice' } })).toBe('공지사항');
    expect(replyBoardLabel({ post: { id: 1, type: 'toString' } })).toBe('');
    // The episode wins over the post: with both present, id 9 opens Watch, and without an episode,
    // post 3 opens PostShow. A reply without a post has no target.
    expect(replyTarget({ post: { id: 3, episode_id: 9 } })).toEqual({
      name: 'Root',
      params: { screen: 'Watch', params: { id: 9, prevView: 'board' } },
    });
    expect(replyTarget({ post: { id: 3 } })).toEqual({
      name: 'Board',
      params: { screen: 'PostShow', params: { id: 3 } },
    });
    expect(replyTarget({})).toBeUndefined();
  });
});
