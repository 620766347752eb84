// The "hostile values" fault switches: a few records of an otherwise good answer carry an object
// with its own toString/valueOf where a text or number belongs. String(), Number() or a template
// literal on it throws, which is what a client must survive.

export const HOSTILE = Object.freeze({ toString: 0, valueOf: {} });

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of the list where the rows at `every`-th places (after the first, which stays good) have `fields` replaced in turn. */
export function spoilRows(list: unknown, fields: readonly string[], every = 3): unknown {
  if (!Array.isArray(list)) return list;
  let turn = 0;
  return list.map((row: unknown, i) => {
    if (i === 0 || i % every !== 1 || !isRow(row)) return row;
    const field = fields[turn++ % fields.length];
    return { ...row, [field]: HOSTILE };
  });
}

const CHANNEL_FIELDS = ['id', 'channel_name', 'channel_number', 'channel_thumb'];

/** A live catalogue with spoilt channels in every category, and one spoilt category name. */
export function spoilLiveCatalogue(value: unknown): unknown {
  if (!isRow(value) || !isRow(value.VIDEO_STREAMING_APP)) return value;
  const app = value.VIDEO_STREAMING_APP;
  const categories = Array.isArray(app.category_list) ? app.category_list : [];
  const spoilt = categories.map((category: unknown, i) => {
    if (!isRow(category)) return category;
    const next: Row = { ...category, channel_list: spoilRows(category.channel_list, CHANNEL_FIELDS) };
    if (i === categories.length - 1) next.category_name = HOSTILE;
    return next;
  });
  return { ...value, VIDEO_STREAMING_APP: { ...app, category_list: spoilt } };
}

/** A guide whose programme titles are spoilt in every third programme. */
export function spoilGuide(guide: unknown): unknown {
  if (!isRow(guide) || !isRow(guide.result) || !Array.isArray(guide.result.epgModelList)) return guide;
  const models = guide.result.epgModelList.map((model: unknown) => {
    if (!isRow(model) || !Array.isArray(model.epgDayList)) return model;
    return { ...model, epgDayList: model.epgDayList.map((day: unknown) => (isRow(day) ? { ...day, epgList: spoilRows(day.epgList, ['programme']) } : day)) };
  });
  return { ...guide, result: { ...guide.result, epgModelList: models } };
}

const TITLE_FIELDS = ['stream_id', 'name', 'rating', 'year', 'series_id', 'stream_icon'];

/** A catalogue answer (its JSON text) with spoilt titles, categories or episodes. */
export function spoilCatalogText(text: string): string {
  const answer: unknown = JSON.parse(text);
  if (!isRow(answer)) return text;
  const payload = answer.VIDEO_STREAMING_APP;
  let spoilt: unknown = payload;
  if (Array.isArray(payload)) {
    const isCategories = payload.some((row) => isRow(row) && 'category_name' in row && !('name' in row));
    // A category without a usable id is dropped by the client; one without a name fails its whole list.
    spoilt = spoilRows(payload, isCategories ? ['category_id'] : TITLE_FIELDS);
  } else if (isRow(payload) && isRow(payload.episodes)) {
    const episodes: Row = {};
    for (const [season, list] of Object.entries(payload.episodes)) episodes[season] = spoilRows(list, ['id', 'title', 'episode_num'], 2);
    spoilt = { ...payload, episodes };
  }
  return JSON.stringify({ ...answer, VIDEO_STREAMING_APP: spoilt });
}
