/*
 * Checks the catalogue services against a running back end: the shape of lists, paging, filters,
 * and writes that must show up in later reads. Lists go through readCached, which mounts the hook
 * with a new cache, waits for loading to end and returns the last result, while single records and
 * writes call the service directly. The sample member signs in before a test, so likes, hits,
 * reviews and keywords belong to that member. The device reset does not touch what the back end
 * holds, so tests that write either undo it or first bring the data to a known state.
 */
import { waitFor } from '@testing-library/react-native';

import { DRAMA } from '../../constants';
import { BroadcastersService } from '../BroadcastersService';
import { DramasService } from '../DramasService';
import { EpisodesService } from '../EpisodesService';
import { GenresService } from '../GenresService';
import { ReviewsService } from '../ReviewsService';
import { SindicesService } from '../SindicesService';
import { SkeywordsService } from '../SkeywordsService';
import { TagsService } from '../TagsService';
import { freshDevice, mountCached, readCached, signIn } from './device';

beforeEach(async () => {
  // The reset must come first: it installs the fetch with a new cookie jar, and a session opened
  // before it would stay behind in the old jar.
  await freshDevice();
  await signIn();
});

describe('vocabularies', () => {
  test.each([
    ['genres', () => GenresService.useGenres('PL', {})],
    ['tags', () => TagsService.useTags('PL', {})],
    ['broadcasters', () => BroadcastersService.useBroadcasters('PL', {})],
  ])('%s list id and name', async (_name, hook) => {
    const list = await readCached(hook);
    expect(list.rows?.length).toBeGreaterThan(0);
    // toEqual also fails on an additional defined key, so this pins the row to exactly these two
    // fields.
    expect(list.rows![0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // No page or num is sent, so the answer must be the whole list and its total the number of
    // rows.
    expect(list.total).toBe(list.rows!.length);
  });
});

describe('dramas', () => {
  test('the explore list pages and reports episodes_total', async () => {
    const query = { page: 1, num: 6, orderBy: 'broadcast_began_at-desc' };
    const first = await readCached(() => DramasService.useDramas('PL', query));
    expect(first.rows).toHaveLength(6);
    expect(first.total).toBeGreaterThan(6);
    expect(first.episodes_total).toBeGreaterThan(0);
    const began = first.rows!.map((d) => d.id);
    // page comes after the spread and so replaces the 1 in query; order and page size stay equal,
    // which the comparison of the two pages depends on.
    const second = await readCached(() => DramasService.useDramas('PL', { ...query, page: 2 }));
    // began holds the ids of the first page. With 6 rows a page, none of those ids may come back
    // on page 2; an order that left ties unsettled between two requests could show up here as an
    // overlap.
    expect(second.rows!.map((d) => d.id).some((id) => began.includes(id))).toBe(false);
  });

  test('empty filter lists and an absent state send nothing and match everything', async () => {
    // One row is enough because total counts the matches and not the rows sent.
    const all = await readCached(() => DramasService.useDramas('PL', { page: 1, num: 1 }));
    const unfiltered = await readCached(() =>
      DramasService.useDramas('PL', {
        genre_id: [],
        tag_id: [],
        broadcaster_id: [],
        quarter: [],
        active: undefined,
        orderBy: 'broadcast_began_at-desc',
        page: 1,
        num: 1,
      }),
    );
    expect(unfiltered.total).toBe(all.total);
  });

  test('a genre filter keeps only dramas of that genre', async () => {
    const genres = await readCached(() => GenresService.useGenres('PL', {}));
    const genre = genres.rows![0];
    // num 0 asks for the complete list instead of a page.
    const list = await readCached(() =>
      DramasService.useDramas('PL', { genre_id: [genre.id], num: 0 }),
    );
    expect(list.total).toBeGreaterThan(0);
    const all = await readCached(() => DramasService.useDramas('PL', { num: 1 }));
    // A filter that was ignored would give the same total as the unfiltered list, so the strict
    // comparison shows that it took effect. It needs sample data in which some drama lacks the
    // first genre.
    expect(list.total).toBeLessThan(all.total!);
    // The genres are read from the detail of the first match; the other rows are covered only by
    // the smaller total.
    const detail = await DramasService.show('PD', list.rows![0].id);
    expect(detail.genres?.map((g) => g.id)).toContain(genre.id);
  });

  test('the broadcast-state filter splits the catalogue', async () => {
    const all = await readCached(() => DramasService.useDramas('PL', { num: 1 }));
    // Promise.all keeps the order of the keys, and the reads can run side by side because they
    // mount with separate caches. A read without a total counts as 0, so a failed request shows up
    // as a wrong sum.
    const counts = await Promise.all(
      Object.keys(DRAMA.ACTIVE).map(
        async (active) =>
          (await readCached(() => DramasService.useDramas('PL', { active, num: 1 }))).total ?? 0,
      ),
    );
    // The first two states must neither overlap nor leave a drama out: with 30 and 70 dramas the
    // unfiltered total has to be 100.
    expect(counts[0] + counts[1]).toBe(all.total);
  });

  test.each(Object.keys(DRAMA.ORDER_BY))('order %s is accepted', async (orderBy) => {
    const list = await readCached(() => DramasService.useDramas('PL', { orderBy, num: 5 }));
    // readCached also returns when the request failed, since it waits only for loading to end, so
    // the error has to be checked explicitly.
    expect(list.error).toBeUndefined();
    expect(list.rows).toHaveLength(5);
  });

  test('the quarter filter takes quarter keys of the DRAMA table', async () => {
    const detail = await DramasService.show(
      'PD',
      (await readCached(() => DramasService.useDramas('PL', { num: 1 }))).rows![0].id,
    );
    // Four digits, Q and a quarter from 1 to 4: 2020Q4 passes, while 2020Q5 and 2020-Q4 fail. The
    // value is then sent back unchanged as the filter.
    expect(detail.quarter).toMatch(/^\d{4}Q[1-4]$/);
    const list = await readCached(() =>
      DramasService.useDramas('PL', { quarter: [detail.quarter!], num: 0 }),
    );
    // The full list is requested with num 0, so the drama cannot be missing merely because it sits
    // on a later page.
    expect(list.rows!.map((d) => d.id)).toContain(detail.id);
  });

  test('like and unlike change the interest list and is_liked', async () => {
    const [drama] = (
      await readCached(() => DramasService.useDramas('PL', { num: 1, orderBy: 'title-asc' }))
    ).rows!;
    // Removes a like that an earlier run may have left, so that the steps below start from a known
    // state. The call has to resolve for a drama without a like too.
    await DramasService.unlike({ id: drama.id });

    await expect(DramasService.like({ id: drama.id })).resolves.toEqual({ ok: 'ok' });
    expect((await DramasService.show('PD', drama.id)).is_liked).toBe(true);
    const liked = await readCached(() =>
      DramasService.useDramas('PL', { user_filter: 'like', num: 0 }),
    );
    expect(liked.rows!.map((d) => d.id)).toContain(drama.id);

    await expect(DramasService.unlike({ id: drama.id })).resolves.toEqual({ ok: 'ok' });
    expect((await DramasService.show('PD', drama.id)).is_liked).toBe(false);

    // The drama is liked again so that deleteLikes has something to remove; without this, is_liked
    // would already be false and the last check would prove nothing.
    await DramasService.like({ id: drama.id });
    await DramasService.deleteLikes([drama.id]);
    expect((await DramasService.show('PD', drama.id)).is_liked).toBe(false);
  });

  test('a missing drama rejects with the back end message', async () => {
    // Relies on the sample data having no drama with this id.
    await expect(DramasService.show('PD', 987654)).rejects.toMatchObject({
      statusCode: 404,
      message: '존재하지 않는 콘텐츠입니다.',
    });
  });
});

describe('episodes', () => {
  test('hit keeps the position, lists the episode as watched, and delete_hits forgets it', async () => {
    const [episode] = (await readCached(() => EpisodesService.useEpisodes('PL', { num: 1 }))).rows!;
    // a position inside the running time, which the back end keeps as sent
    const position = Math.min(42, Math.floor((episode.duration ?? 0) / 2000));
    await EpisodesService.hit({ id: episode.id, position });

    const detail = await EpisodesService.show('PD', episode.id);
    expect(detail.user_position).toBe(position);
    expect(detail.drama?.title).toEqual(expect.any(String));
    // The same position is read through the cached hook as well. It stays mounted while waitFor
    // retries, because data is undefined until the answer arrives.
    const cached = mountCached(() => EpisodesService.useEpisode('PD', episode.id));
    await waitFor(() => expect(cached.result.current.data?.user_position).toBe(position));
    cached.unmount();
    const watching = await readCached(() =>
      EpisodesService.useEpisodes('PL', { user_filter: 'watching', num: 0 }),
    );
    expect(watching.rows!.map((e) => e.id)).toContain(episode.id);

    await EpisodesService.deleteHits([episode.id]);
    // Accepts a position that is null or absent, but not 0, so a hit reset to the start would not
    // count as forgotten.
    expect((await EpisodesService.show('PD', episode.id)).user_position ?? null).toBeNull();
  });

  test('a drama lists its episodes in both orders, num 0 giving all', async () => {
    const [drama] = (await readCached(() => DramasService.useDramas('PL', { num: 1 }))).rows!;
    const asc = await readCached(() =>
      EpisodesService.useEpisodes('PL', {
        drama_id: drama.id,
        orderBy: 'broadcasted_at-asc',
        num: 0,
      }),
    );
    const desc = await readCached(() =>
      EpisodesService.useEpisodes('PL', {
        drama_id: drama.id,
        orderBy: 'broadcasted_at-desc',
        num: 0,
      }),
    );
    // Equal numbers show that num 0 did not cut the list, without which comparing the two orders
    // would mean little.
    expect(asc.rows!.length).toBe(asc.total);
    // The lists must mirror each other exactly, so episodes with equal broadcast times have to
    // swap places too. reverse works on the array made by map and leaves the cached rows alone.
    expect(asc.rows!.map((e) => e.id)).toEqual(desc.rows!.map((e) => e.id).reverse());
  });

  test('the schedule lists a month', async () => {
    const now = new Date();
    // getMonth counts from 0, so January gives 0 + 1, padded to 01. The month is that of the local
    // clock, and the back end needs episodes in it for the test to pass.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const list = await readCached(() => EpisodesService.useEpisodes('PL', { month, num: 0 }));
    expect(list.error).toBeUndefined();
    expect(list.rows!.length).toBeGreaterThan(0);
  });
});

describe('reviews', () => {
  test('write, read back, edit and delete a review', async () => {
    const mine = await readCached(() =>
      ReviewsService.useReviews('PL', { user_filter: 'mine', num: 0 }),
    );
    // Collects the dramas this member has already reviewed, so that the new review goes to another
    // one. If the 50 dramas read next were all reviewed, find would give undefined and the save
    // would throw on drama.id.
    const reviewed = new Set(mine.rows!.map((r) => r.drama?.id));
    const dramas = await readCached(() => DramasService.useDramas('PL', { num: 50 }));
    const drama = dramas.rows!.find((d) => !reviewed.has(d.id))!;

    await ReviewsService.save({ rating: 8, content: '재밌어요', drama_id: drama.id });
    const list = await readCached(() =>
      ReviewsService.useReviews('PL', { drama_id: drama.id, num: 50 }),
    );
    // The new review is found by its text in the drama's list, which supplies the id for the edit
    // and the delete.
    const review = list.rows!.find((r) => r.content === '재밌어요')!;
    expect(review).toMatchObject({ rating: 8, drama: { id: drama.id } });

    // The id turns the save into an edit of the same review; the read that follows must show both
    // new values under that id.
    await ReviewsService.save({
      id: review.id,
      rating: 6,
      content: '다시 보니 보통',
      drama_id: drama.id,
    });
    await expect(ReviewsService.show('PD', review.id)).resolves.toMatchObject({
      rating: 6,
      content: '다시 보니 보통',
    });

    await ReviewsService.del({ ids: [review.id] });
    await expect(ReviewsService.show('PD', review.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  test('a refused review reaches the caller with its message', async () => {
    // The exact wording is left open: the message needs at least one character that is not white
    // space.
    await expect(
      ReviewsService.save({ rating: 0, content: '', drama_id: 1 }),
    ).rejects.toMatchObject({
      statusCode: 400,
      message: expect.stringMatching(/\S/),
    });
  });
});

describe('search', () => {
  test('recent keywords are saved, listed, deleted and cleaned', async () => {
    // Keywords from earlier runs would break the exact lists compared below, so the member's
    // history is emptied first.
    await SkeywordsService.clean();
    await SkeywordsService.save('하루 드라마');
    await SkeywordsService.save('배우:김');
    let mine = await readCached(() => SkeywordsService.useMine('PL', {}));
    // The keyword saved last comes first, so row 0, deleted next, is the actor keyword and the
    // older one remains.
    expect(mine.rows!.map((k) => k.keyword)).toEqual(['배우:김', '하루 드라마']);

    await SkeywordsService.del(mine.rows![0].id);
    mine = await readCached(() => SkeywordsService.useMine('PL', {}));
    expect(mine.rows!.map((k) => k.keyword)).toEqual(['하루 드라마']);

    await SkeywordsService.clean();
    mine = await readCached(() => SkeywordsService.useMine('PL', {}));
    expect(mine.total).toBe(0);
  });

  test('a title search and an actor search answer the search index result', async () => {
    const [drama] = (await readCached(() => DramasService.useDramas('PL', { num: 1 }))).rows!;
    // The first two characters of the title serve as the search word: 하루 드라마 would give 하루.
    const word = drama.title!.slice(0, 2);
    const found = await readCached(() => SindicesService.useSearch(word));
    expect(found.dramas!.map((d) => d.id)).toContain(drama.id);
    // total spans the three groups: 3 dramas, 1 actor and 0 producers must give 4.
    expect(found.total).toBe(found.dramas!.length + found.actors!.length + found.producers!.length);

    const detail = await DramasService.show('PD', drama.id);
    const actor = detail.actors?.[0]?.name;
    // Stops here if the drama has no named actor; otherwise the next search would look for the
    // text undefined.
    expect(actor).toEqual(expect.any(String));
    const works = await readCached(() => SindicesService.useSearch(`배우:${actor}`));
    expect(works.dramas!.map((d) => d.id)).toContain(drama.id);
  });
});
