/*
 * Checks where the hostile objects land, first by calling the spoiling functions on small inputs
 * and then by asking the service for a film list with the fault switched on. The positions follow
 * from `spoilRows`: index 0 stays good, then every third row from index 1 has one field replaced,
 * with the fields taken in turn.
 */
import { setFaults } from './testing/control';
import { demoServiceForTests } from './testing/demoServiceForTests';
import { HOSTILE, spoilGuide, spoilLiveCatalogue, spoilRows } from './hostileValues';

const service = demoServiceForTests();

/**
 * Looks at the shape instead of comparing with `HOSTILE` itself, because a value that has been
 * through JSON is a new object; its `toString` of 0 survives the trip.
 */
const isHostile = (v: unknown): boolean => typeof v === 'object' && v !== null && (v as { toString?: unknown }).toString === 0;

describe('hostile values', () => {
  it('spoils one field of every third row, in turn, and keeps the first row good', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ id: i, name: `n${i}` }));
    // Rows 1, 4 and 7 are hit, and the two fields alternate over them: id, name, id.
    const spoilt = spoilRows(rows, ['id', 'name']) as Array<Record<string, unknown>>;
    expect(spoilt[0]).toEqual(rows[0]);
    expect(spoilt[1]).toEqual({ id: HOSTILE, name: 'n1' });
    expect(spoilt[4]).toEqual({ id: 4, name: HOSTILE });
    expect(spoilt[7]).toEqual({ id: HOSTILE, name: 'n7' });
    expect(spoilt.filter((r) => isHostile(r.id) || isHostile(r.name))).toHaveLength(3);
  });

  it('spoils live channels, the last category name and guide programmes', () => {
    const catalogue = {
      VIDEO_STREAMING_APP: {
        category_list: [
          { category_name: 'A', channel_list: [{ id: 1 }, { id: 2 }] },
          { category_name: 'B', channel_list: [{ id: 3 }] },
        ],
      },
    };
    const spoilt = spoilLiveCatalogue(catalogue) as typeof catalogue;
    // Category A's second channel is at index 1, so it loses its id, the first field in the list.
    // Category B has a single channel, which stays good, and as the last category it loses its
    // name instead.
    expect(isHostile(spoilt.VIDEO_STREAMING_APP.category_list[0].channel_list[1].id)).toBe(true);
    expect(isHostile(spoilt.VIDEO_STREAMING_APP.category_list[1].category_name)).toBe(true);
    const guide = { result: { epgModelList: [{ epgId: 'x', epgDayList: [{ date: 'd', epgList: [{ programme: 'a' }, { programme: 'b' }] }] }] } };
    const spoiltGuide = spoilGuide(guide) as typeof guide;
    expect(isHostile(spoiltGuide.result.epgModelList[0].epgDayList[0].epgList[1].programme)).toBe(true);
    expect(spoiltGuide.result.epgModelList[0].epgDayList[0].epgList[0].programme).toBe('a');
  });

  it('the movies switch spoils the titles the catalogue sends', async () => {
    await setFaults(service.url, { 'movies.hostile': true });
    const form = new FormData();
    form.append('', '');
    const answer = (await (await fetch(`${service.url}/api/v1/filmes_lista`, { method: 'POST', body: form })).json()) as { VIDEO_STREAMING_APP: Array<Record<string, unknown>> };
    const list = answer.VIDEO_STREAMING_APP;
    // Index 1 is the first row to be spoilt, and stream_id comes first among the title fields.
    expect(isHostile(list[1].stream_id)).toBe(true);
    expect(typeof list[0].stream_id === 'number' || typeof list[0].stream_id === 'string').toBe(true);
  });
});
