import { describe, expect, it } from 'vitest';
import { MemInfoParser } from './meminfo_parser';
import type { MemInfoCategory, MemInfoData } from '../models/meminfo_data';

const report = [
  '** MEMINFO in pid 4321 [com.example.app] **',
  '  Native Heap    10468    10408        0        0    12820    24576    14345    10230',
  ' Dalvik Other     1536     1420        0        0     2588',
  ' App Summary',
  '           Java Heap:    10032                          26092',
].join('\n');

const profile = () => MemInfoParser.parse('com.example.app', report);

describe('MemInfoData', () => {
  it('is equal with the same hash when parsed from the same text', () => {
    expect(profile().equals(profile())).toBe(true);
    expect(profile().hashCode()).toBe(profile().hashCode());
  });

  it.each([
    [
      'one category figure',
      (data: MemInfoData) => [data.categories[0].copyWith({ pssTotal: 1 }), data.categories[1]],
    ],
    ['the category order', (data: MemInfoData) => [data.categories[1], data.categories[0]]],
    ['one category fewer', (data: MemInfoData) => [data.categories[0]]],
  ])('differs by %s', (_case, categories) => {
    const data = profile();
    expect(data.equals(data.copyWith({ categories: categories(data) }))).toBe(false);
  });

  it('differs by a nested figure', () => {
    const data = profile();
    expect(data.equals(data.copyWith({ appSummary: data.appSummary.copyWith({ totalPss: 1 }) }))).toBe(false);
  });

  it('writes JSON with every field in order, null for no TOTAL row and no heap columns', () => {
    const json = profile().toJson();
    expect(Object.keys(json)).toEqual([
      ...['packageName', 'rawOutput', 'pid', 'categories', 'total'],
      ...['appSummary', 'objects', 'nativeAllocations'],
    ]);
    expect(json.total).toBeNull();
    expect(json.categories).toEqual([
      {
        ...{ name: 'Native Heap', pssTotal: 10468, privateDirty: 10408, privateClean: 0, swapPssDirty: 0 },
        ...{ rssTotal: 12820, heapSize: 24576, heapAlloc: 14345, heapFree: 10230 },
      },
      {
        ...{ name: 'Dalvik Other', pssTotal: 1536, privateDirty: 1420, privateClean: 0, swapPssDirty: 0 },
        ...{ rssTotal: 2588, heapSize: null, heapAlloc: null, heapFree: null },
      },
    ]);
    expect(Object.keys(json.appSummary as object)).toEqual(Object.keys(profile().appSummary.toJson()));
    expect(JSON.parse(JSON.stringify(profile()))).toEqual(json);
  });

  it('writes the text form with nested records, the list in brackets and null', () => {
    const text = String(MemInfoParser.parse('com.example.app', ' Stack 1 2 3 4 5'));
    expect(text).toMatch(
      /^MemInfoData\(packageName: com\.example\.app, rawOutput: {2}Stack 1 2 3 4 5, pid: 0, categories: \[MemInfoCategory\(name: Stack, pssTotal: 1, privateDirty: 2, privateClean: 3, swapPssDirty: 4, rssTotal: 5, heapSize: null, heapAlloc: null, heapFree: null\)\], total: null, appSummary: AppSummary\(javaHeapPss: 0, /,
    );
    expect(text).toMatch(
      /, objects: ObjectsInfo\(views: 0, .*, nativeAllocations: NativeAllocations\(bitmapCount: 0, .*otherNonMallocedKb: 0\)\)$/,
    );
  });

  it.each([
    ['adding', (list: MemInfoCategory[]) => list.push(list[0])],
    ['removing', (list: MemInfoCategory[]) => list.pop()],
    ['replacing', (list: MemInfoCategory[]) => list.splice(0, 1)],
  ])('refuses %s categories', (_case, change) => {
    const data = profile();
    expect(() => change(data.categories as MemInfoCategory[])).toThrow(TypeError);
    expect(data.categories).toHaveLength(2);
  });

  it('keeps its categories when the list it was made from changes', () => {
    const categories = [...profile().categories];
    const data = profile().copyWith({ categories });
    categories.pop();
    expect(data.categories).toHaveLength(2);
  });
});
