export type PostTypeKey =
  'a-notice' | 'a-faq' | 'a-event' | 'p-board' | 'p-partnership' | 'p-qna' | 'a-agreement';

export type PostSubtypeKey =
  | 'faq-user'
  | 'faq-service'
  | 'faq-play'
  | 'board-chat'
  | 'board-question'
  | 'board-etc'
  | 'board-episode'
  | 'qna-purchase'
  | 'qna-user'
  | 'qna-service'
  | 'qna-play'
  | 'agreement-service'
  | 'agreement-privacy';

export type PostTypeEntry = {
  title: string;
  /** Description line under the board title; null where the board has none. */
  description: string | null;
  /** The short board word taken by the board index route. */
  swap: string;
};

/** Board keys to their titles; "a-" boards are the operator's, "p-" boards the members'. */
const TYPE: Readonly<Record<PostTypeKey, PostTypeEntry>> = {
  'a-notice': {
    title: '공지사항',
    description: 'kestiva 의 공지사항을 알려드립니다.',
    swap: 'notice',
  },
  'a-faq': { title: 'FAQ', description: null, swap: 'faq' },
  'a-event': {
    title: '이벤트',
    description: 'kestiva 의 이벤트를 놓치지 마세요!',
    swap: 'event',
  },
  'p-board': {
    title: '자유게시판',
    description:
      '게시판 이용 시 불쾌감을 조성하는 댓글을 자제 부탁드리며 서로 간의 배려있는 댓글 소통을 부탁드립니다.',
    swap: 'board',
  },
  'p-partnership': { title: '광고/제휴문의', description: null, swap: 'partnership' },
  'p-qna': { title: '1:1문의/저작권신고', description: null, swap: 'qna' },
  'a-agreement': { title: '이용약관', description: null, swap: 'agreement' },
};

/** Category keys to labels, in the order the category lists show them. */
const SUBTYPE: Readonly<Record<PostSubtypeKey, string>> = {
  'faq-user': '회원',
  'faq-service': '서비스',
  'faq-play': '재생',
  'board-chat': '잡담',
  'board-question': '질문',
  'board-etc': '기타',
  'board-episode': '에피소드',
  'qna-purchase': '저작권 신고',
  'qna-user': '로그인/회원',
  'qna-service': '서비스/콘텐츠',
  'qna-play': '재생',
  'agreement-service': '서비스이용약관',
  'agreement-privacy': '개인정보처리방침',
};

export const POST = Object.freeze({ TYPE, SUBTYPE });
