import { autorun } from 'mobx';

import { DRAMA } from '../../constants';
import { encodeQuery } from '../../services/query';
import { ContentsStore } from '../ContentsStore';
import { FilterStore } from '../FilterStore';
import { JoinStore } from '../JoinStore';
import { PostStore } from '../PostStore';
import { ReplyStore } from '../ReplyStore';

describe('filterStore', () => {
  test('starts with the DRAMA vocabularies and nothing selected', () => {
    const store = new FilterStore();
    expect(store.filters.quarter).toEqual(DRAMA.QUARTER);
    expect(Object.keys(store.filters.orderBy)).toEqual(Object.keys(DRAMA.ORDER_BY));
    // the untouched selection adds nothing but the order to the drama list query
    expect(encodeQuery({ ...store.selectedFilters, subset: 'PL' })).toBe(
      'orderBy=broadcast_began_at-desc&subset=PL',
    );
  });

  type Step = [
    kind: Parameters<FilterStore['setSelectedFilters']>[0],
    on: boolean,
    value: number | string,
  ];
  test.each<[string, Step[], keyof FilterStore['selectedFilters'], unknown]>([
    [
      'a list takes a value twice',
      [
        ['genre_id', true, 3],
        ['genre_id', true, 3],
      ],
      'genre_id',
      [3, 3],
    ],
    [
      'off drops only the first occurrence',
      [
        ['genre_id', true, 3],
        ['genre_id', true, 5],
        ['genre_id', true, 3],
        ['genre_id', false, 3],
      ],
      'genre_id',
      [5, 3],
    ],
    [
      'off with a value not in the list changes nothing',
      [
        ['tag_id', true, 1],
        ['tag_id', false, 2],
      ],
      'tag_id',
      [1],
    ],
    [
      'quarters are a list too',
      [
        ['quarter', true, '2021Q3'],
        ['quarter', true, '2022Q1'],
      ],
      'quarter',
      ['2021Q3', '2022Q1'],
    ],
    ['broadcasters are a list too', [['broadcaster_id', true, 4]], 'broadcaster_id', [4]],
    ['active takes the value on', [['active', true, 'completed']], 'active', 'completed'],
    [
      'active is absent off',
      [
        ['active', true, 'active'],
        ['active', false, 'active'],
      ],
      'active',
      undefined,
    ],
    [
      'orderBy takes the value whatever the flag',
      [['orderBy', false, 'title-asc']],
      'orderBy',
      'title-asc',
    ],
  ])('%s', (_case, steps, field, expected) => {
    const store = new FilterStore();
    for (const [kind, on, value] of steps) store.setSelectedFilters(kind, on, value);
    expect(store.selectedFilters[field]).toEqual(expected);
  });

  test.each([
    ['active', undefined],
    ['orderBy', 'broadcast_began_at-desc'],
    ['genre_id', []],
    ['quarter', []],
  ] as const)('resetFilters(%s) restores %p', (kind, expected) => {
    const store = new FilterStore();
    store.setSelectedFilters('active', true, 'active');
    store.setSelectedFilters('orderBy', true, 'score-desc');
    store.setSelectedFilters('genre_id', true, 1);
    store.setSelectedFilters('quarter', true, '2020Q1');
    store.resetFilters(kind);
    expect(store.selectedFilters[kind]).toEqual(expected);
  });

  test('a change to a selected list is seen by observers', () => {
    const store = new FilterStore();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(encodeQuery(store.selectedFilters)));
    store.setSelectedFilters('genre_id', true, 3);
    store.setSelectedFilters('genre_id', false, 3);
    stop();
    expect(seen).toEqual([
      'orderBy=broadcast_began_at-desc',
      'genre_id%5B0%5D=3&orderBy=broadcast_began_at-desc',
      'orderBy=broadcast_began_at-desc',
    ]);
  });

  test('option lists are replaced by type', () => {
    const store = new FilterStore();
    store.setFilters('genres', [{ id: 1, name: '로맨스' }]);
    store.setQuarter({ '2020Q1': '2020년도 1분기' });
    expect(store.filters.genres).toEqual([{ id: 1, name: '로맨스' }]);
    expect(store.filters.quarter).toEqual({ '2020Q1': '2020년도 1분기' });
  });
});

describe('joinStore', () => {
  const filledForm = {
    string_id: 'kestiva',
    nickname: '하나',
    email: 'a@b.c',
    marketing_agreement: 0,
    profile_image: '',
    pw: 'pw1234!!',
  };
  const filledSnsForm = {
    sns: 'naver',
    string_id: '12345',
    nickname: '둘',
    email: 'n@b.c',
    marketing_agreement: 1,
    profile_image: '',
  };

  test.each([
    ['the defaults', {}, {}, false],
    ['a filled ID form with no picture and no marketing consent', filledForm, {}, true],
    ['an ID form without a nickname', { ...filledForm, nickname: '' }, {}, false],
    ['an ID form without a password', { ...filledForm, pw: '' }, {}, false],
    ['a filled SNS form, whatever the ID form holds', {}, filledSnsForm, true],
    ['an SNS form without an e-mail', filledForm, { ...filledSnsForm, email: '' }, false],
  ])('validate with %s', (_case, form, snsForm, valid) => {
    const store = new JoinStore();
    if (Object.keys(form).length) store.setForm(form as typeof filledForm);
    if (Object.keys(snsForm).length) store.setSnsForm(snsForm as typeof filledSnsForm);
    expect(store.validate).toBe(valid);
  });

  test.each([
    [12345, '12345', true],
    ['abc', 'abc', true],
    [undefined, '', false],
  ])('setInitSnsForm with sns_uid %p', (uid, stringId, isSns) => {
    const store = new JoinStore();
    store.setInitSnsForm({
      sns: 'kakao',
      me: { sns_uid: uid, nickname: '셋', email: 'k@b.c', profile_img_src: 'http://img/p.jpg' },
    });
    expect(store.getSnsForm).toEqual({
      sns: 'kakao',
      string_id: stringId,
      nickname: '셋',
      email: 'k@b.c',
      marketing_agreement: 0,
      profile_image: 'http://img/p.jpg',
    });
    expect(store.isSns).toBe(isSns);
  });

  test('onReset restores step and both forms', () => {
    const store = new JoinStore();
    store.setStep(3);
    store.setForm(filledForm);
    store.setSnsForm(filledSnsForm);
    store.onReset();
    expect(store.step).toBe(1);
    expect(store.getForm.string_id).toBe('');
    expect(store.getSnsForm.sns).toBe('kakao');
    expect(store.isSns).toBe(false);
  });
});

describe.each([
  [
    'contentsStore',
    () => new ContentsStore(),
    'userPlaySelected',
    'setUserPlaySelected',
    'resetUserPlaySelected',
  ],
  ['postStore', () => new PostStore(), 'postSelected', 'setPostSelected', 'resetPostSelected'],
  ['replyStore', () => new ReplyStore(), 'replySelected', 'setReplySelected', 'resetReplySelected'],
] as const)('%s selection', (_name, make, field, set, reset) => {
  test('appends with duplicates, removes every occurrence, resets to empty', () => {
    const store = make() as unknown as Record<string, unknown> &
      Record<string, (...a: unknown[]) => void>;
    store[set](5, true);
    store[set](5, true);
    store[set](6, true);
    expect(store[field]).toEqual([5, 5, 6]);
    store[set](5, false);
    expect(store[field]).toEqual([6]);
    store[reset]();
    expect(store[field]).toEqual([]);
  });
});
