/*
 * Checks the pickers of several columns, both through the mounted question and by calling the
 * column functions on the real tables. Tapping an entry turns its column, the later columns fall
 * back to their first entry, and confirming hands over the shown entries joined with "-". Expected
 * lists are often read from the tables themselves, so they follow the data. The last test instead
 * pins the size and order of the university table.
 */
import { describe, expect, it } from 'vitest';
import { joined, regionColumns, turned, universityColumns, zoneListOf } from './pickers';
import { showQuestion, type ShownQuestion } from './question-host';
import { regionJSON } from './tables/region-table';
import { universityJSON } from './tables/university-table';
import { workJSON } from './tables/work-table';

/** The texts of each column of the open picker. */
const columns = (q: ShownQuestion) =>
  q
    .all('.van-picker-column')
    .map((column) =>
      [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent),
    );

async function openPicker(type: string) {
  const q = await showQuestion({ type, title: '选择' });
  await q.face();
  // The picker opens from the face, so the face is awaited first and then tapped.
  await q.tap(q.one('.wenjuan-face'));
  return q;
}

/** Turns a column to the entry with the text `text` (a tap on it, as a finger would). */
async function turn(q: ShownQuestion, column: number, text: string) {
  // The entry is found by its exact text within one column, since a province and its city can
  // share a name, as "北京市" does.
  const item = [...q.all('.van-picker-column')[column]!.querySelectorAll('.van-picker-column__item')].find(
    (i) => i.textContent === text,
  );
  await q.tap(item);
}

describe('region picker', () => {
  it('turning the province resets city and county, turning the city resets the county', async () => {
    const q = await openPicker('region');
    const [provinces, cities, counties] = columns(q);
    expect([provinces?.[0], cities?.[0], counties?.[0]]).toEqual(['北京市', '北京市', '东城区']);
    await turn(q, 0, '广东省');
    // The order of the keys in the table is the order shown, so the first key is the city the
    // picker falls back to.
    const guangdong = Object.keys(regionJSON.province['广东省']!);
    expect(columns(q)[1]).toEqual(guangdong);
    expect(columns(q)[2]).toEqual(regionJSON.province['广东省']![guangdong[0]!]);
    await turn(q, 1, '深圳市');
    expect(columns(q)[2]).toEqual(regionJSON.province['广东省']!['深圳市']);
    await turn(q, 2, '南山区');
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes).toEqual([['广东省-深圳市-南山区']]);
    expect(await q.face()).toBe('广东省-深圳市-南山区');

    // The picker reopens on Guangdong, Shenzhen and Nanshan. Turning only the province must drop
    // the old city and county positions, so the answer takes the first of each.
    await q.tap(q.one('.wenjuan-face'));
    await turn(q, 0, '浙江省');
    await q.tap(q.one('.van-picker__confirm'));
    const [city, zhejiangCounties] = Object.entries(regionJSON.province['浙江省']!)[0]!;
    expect(q.changes.at(-1)).toEqual([`浙江省-${city}-${zhejiangCounties[0]}`]);
  });

  // The turned positions and the answer are kept apart: cancelling leaves the face on the Beijing
  // answer, and a later confirm takes the columns as they stand, giving Tianjin.
  it('cancelling keeps the answer and leaves the columns as they were turned', async () => {
    const q = await openPicker('region');
    await turn(q, 0, '天津市');
    await q.tap(q.one('.van-picker__cancel'));
    expect(q.changes).toEqual([]);
    expect(await q.face()).toBe('北京市-北京市-东城区');
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes).toEqual([['天津市-天津市-和平区']]);
  });

  it('reads the table province → city → counties, every city with its counties', () => {
    const provinces = Object.keys(regionJSON.province);
    expect(provinces).toHaveLength(34);
    expect(
      Object.values(regionJSON.province).every((cities) => Object.values(cities).every((c) => c.length)),
    ).toBe(true);
    // A column left empty is left out of the answer.
    expect(joined([['A'], ['B'], []], [0, 0, 0])).toBe('A-B');
    // Turning column 1 to 5 keeps the 3 before it and sets the 1 after it to 0.
    expect(turned([3, 2, 1], 1, 5)).toEqual([3, 5, 0]);
    // Only the province position is given; the missing city position counts as 0.
    expect(regionColumns(regionJSON, [1])[1]).toEqual(['天津市']);
  });
});

describe('occupation picker', () => {
  // "其他" has no occupations, and `joined` skips the empty column, so the answer carries no
  // trailing "-".
  it('"其他" leaves the second column empty and is the answer alone', async () => {
    const q = await openPicker('work');
    expect(columns(q)[0]).toEqual(Object.keys(workJSON.work));
    await turn(q, 0, '其他');
    expect(columns(q)[1]).toEqual([]);
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes).toEqual([['其他']]);
  });

  it('turning the category shows its occupations from the first', async () => {
    const q = await openPicker('work');
    await turn(q, 0, '教育');
    expect(columns(q)[1]).toEqual(['义务教育', '私人教育', '高等教育', '成人教育']);
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes).toEqual([['教育-义务教育']]);
  });
});

describe('university picker', () => {
  // The order expected is that of the university table, the same three names that open the whole
  // list.
  it('lists a zone’s universities in table order and answers zone and university', async () => {
    const q = await openPicker('university');
    await turn(q, 0, '湖北');
    expect(columns(q)[1]?.slice(0, 3)).toEqual(['华中科技大学', '武汉大学', '武汉理工大学']);
    await turn(q, 1, '武汉大学');
    await q.tap(q.one('.van-picker__confirm'));
    expect(q.changes).toEqual([['湖北-武汉大学']]);
  });

  it('holds 289 universities in 24 zones, as many in each as the village counts', () => {
    const counts = {
      bj: 27,
      sh: 12,
      gz: 13,
      wh: 17,
      xa: 17,
      cd: 14,
      nj: 20,
      hf: 9,
      jn: 13,
      cs: 12,
      tj: 10,
      zz: 11,
    };
    const more = { hz: 12, cq: 11, dl: 16, fz: 8, nc: 9, cc: 11, he: 10, sj: 11, ty: 7, km: 7, lz: 7, nn: 5 };
    const { zone, university } = universityJSON;
    // Object keys keep the order they are written in, so this checks the order of the zones as
    // well as their ids. The counts of both objects add up to 175 + 114 = 289.
    expect(zone.map((z) => z.id)).toEqual(Object.keys({ ...counts, ...more }));
    expect(zone.map((z) => z.sort)).toEqual(zone.map((_, i) => i + 1));
    expect(university.map((u) => u.id)).toEqual(university.map((_, i) => i + 1));
    const zoneList = zoneListOf(universityJSON);
    // `zoneListOf` skips a university whose zone id is unknown. Matching counts in every zone,
    // together with the total below, show that none is lost that way.
    expect(Object.fromEntries(zoneList.map((z) => [z.id, z.schoolList.length]))).toEqual({
      ...counts,
      ...more,
    });
    expect(university).toHaveLength(289);
    // A set drops repeats, so a size of 289 means that no name occurs twice.
    expect(new Set(university.map((u) => u.name)).size).toBe(289);
    expect(university.slice(0, 3).map((u) => [u.name, u.zone])).toEqual([
      ['华中科技大学', 'wh'],
      ['武汉大学', 'wh'],
      ['武汉理工大学', 'wh'],
    ]);
    expect(universityColumns(zoneList, [0])[1]?.[0]).toBe('清华大学');
    expect(university.filter((u) => u.short === undefined)).toHaveLength(1);
    // Each zone's entries stand apart in the list, and not in the order of `order`.
    const firstZone = university.filter((u) => u.zone === 'bj');
    // A gap above 1 means other zones' universities lie between the two, so a zone's list has to
    // be gathered by id and cannot be cut out as one run.
    expect(university.indexOf(firstZone[1]!) - university.indexOf(firstZone[0]!)).toBeGreaterThan(1);
    // Sorting by `order` would give another list than the one shown, which keeps table order.
    expect(firstZone.map((u) => u.order)).not.toEqual(
      [...firstZone.map((u) => u.order)].sort((a, b) => a - b),
    );
  });
});
