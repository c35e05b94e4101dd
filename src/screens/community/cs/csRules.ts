import { POST, type PostSubtypeKey } from '../../../services';
import { toDateFormat } from '../../../utils';

export type CsTabCode = '901' | '902' | '903' | '904';

export const CS_TABS: readonly { code: CsTabCode; label: string; membersOnly: boolean }[] = [
  { code: '901', label: 'FAQ', membersOnly: false },
  { code: '902', label: '1:1 문의/저작권 신고', membersOnly: false },
  { code: '903', label: '1:1 문의 내역', membersOnly: true },
  { code: '904', label: '이용약관', membersOnly: false },
];

/** The sub-tabs a visitor sees: the member's inquiries only while signed in. */
export const visibleTabs = (logged: boolean) => CS_TABS.filter((tab) => logged || !tab.membersOnly);

/** The tab a `csType` names, when the visitor may see it; the FAQ otherwise. */
export function chosenTab(csType: unknown, logged: boolean): CsTabCode {
  const found = visibleTabs(logged).find((tab) => tab.code === String(csType ?? ''));
  return found?.code ?? '901';
}

const categories = (prefix: string) =>
  (Object.keys(POST.SUBTYPE) as PostSubtypeKey[])
    .filter((key) => key.startsWith(prefix))
    .map((key) => ({ value: key as string, label: POST.SUBTYPE[key] }));

/** "전체" first, then the FAQ categories in table order. */
export const FAQ_CATEGORIES = [{ value: 'all', label: '전체' }, ...categories('faq-')];
export const INQUIRY_CATEGORIES = categories('qna-');

export const POLICIES = [
  { value: 'service', label: '서비스 이용약관', subtype: 'agreement-service' },
  { value: 'privacy', label: '개인정보 처리방침', subtype: 'agreement-privacy' },
] as const;

export type Contact = { name: string; tel: string; email: string };

/** The typed content and, when any contact field is filled, the contact block once. */
export function inquiryContent(content: string, contact: Contact): string {
  const { name, tel, email } = contact;
  if (!name && !tel && !email) return content;
  return `${content}\n\n이름 : ${name}\n연락처 : ${tel}\n이메일 : ${email}\n\t\t\t`;
}

export function partnershipContent(content: string, kind: string, contact: Contact): string {
  const { name, tel, email } = contact;
  return `${content}\n\n문의 종류 : ${kind}\n이름 : ${name}\n연락처 : ${tel}\n이메일 : ${email}\n\t\t\t`;
}

export type PartnershipForm = Contact & {
  kind: string;
  title: string;
  content: string;
  consent: boolean;
};

/** The first refusal of a partnership request, in the order the form checks them. */
export function partnershipRefusal(form: PartnershipForm): string | undefined {
  if (!form.name) return '이름을 입력해 주세요.';
  if (!form.tel) return '연락받으실 연락처를 입력해 주세요.';
  if (!form.email) return '연락받으실 이메일을 입력해 주세요.';
  if (!form.kind) return '문의 유형을 선택해 주세요.';
  if (!form.title) return '문의 제목을 입력해 주세요.';
  if (!form.content) return '문의 내용을 입력해 주세요.';
  if (!form.consent) return '사업제휴 광고문의를 위한 정보수집 및 이용에 대한 동의를 해주세요.';
  return undefined;
}

export type Thumb = { index: number; wide: boolean; full: boolean; more: number };

export const MAX_THUMBS = 4;

/**
 * The thumbnails of an inquiry's photos: at most four in two columns; a single photo and the
 * first of three take the whole row (the first of three half as high as wide); the last shown
 * tells how many are not shown.
 */
export function thumbLayout(count: number): Thumb[] {
  const shown = Math.min(Math.max(0, count), MAX_THUMBS);
  return Array.from({ length: shown }, (_, index) => ({
    index,
    full: (count === 1 && index === 0) || (count === 3 && index === 0),
    wide: count === 3 && index === 0,
    more: index === shown - 1 ? count - shown : 0,
  }));
}

type Row = { id: number };

/**
 * The rows gathered so far after an answer: an answer without rows changes nothing, a later
 * page is appended (rows already there are not repeated), the first page replaces.
 */
export function gatherRows<T extends Row>(previous: T[], rows: unknown, page: number): T[] {
  if (!Array.isArray(rows)) return previous;
  const usable = rows.filter(
    (row): row is T => typeof row === 'object' && row !== null && typeof row.id === 'number',
  );
  if (usable.length === 0) return previous;
  if (page < 2) return usable;
  const have = new Set(previous.map((row) => row.id));
  return [...previous, ...usable.filter((row) => !have.has(row.id))];
}

/** A time of a post: the back end's ISO text in the device's time, else the text as it came. */
export function postTime(value: string | null | undefined): string {
  if (!value) return '';
  return /^\d{4}-\d{2}-\d{2}T/.test(value) ? toDateFormat('YYYY-MM-DD HH:mm', value) : value;
}
