/*
 * Pins how the equipment records are read and written: nesting of locations, absent lists, key
 * order on writing, and the colour of a running state. The cases feed plain objects to `fromJson`
 * and look at the resulting fields, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { AssetBean, AssetData, Children, runTypeColor } from './asset_entity';
import { AssetTypeBean } from './asset_type_entity';
import { AlarmBean } from './alarm_entity';
import { RepairBean } from './repapair_entity';
import { EquipBean } from './asset_detail_entity';

/**
 * Builds a chain of locations with one child per level. `node('B', 2)` gives B, then B.1, then
 * B.1.1, where depth 0 leaves out the `children` key altogether. Asset ids are the location name
 * plus "-A", so each level's asset can be told apart.
 */
const node = (name: string, depth: number): Record<string, unknown> => ({
  locationName: name,
  assetLocationRunTypes: [{ assetId: `${name}-A`, runType: depth }],
  ...(depth > 0 ? { children: [node(`${name}.1`, depth - 1)] } : {}),
});

describe('running monitor records', () => {
  // The second row, "leaf", has neither list, and both must read as undefined, not as empty
  // arrays.
  it('reads children to any depth, each level with its own assets, and keeps absent lists absent', () => {
    const row = AssetBean.fromJson({ code: 200, data: [{ locationName: 'A', children: [node('B', 2)] }, { locationName: 'leaf' }] }).data!;
    const b = row[0].children![0];
    expect([b.locationName, b.children![0].locationName, b.children![0].children![0].locationName]).toEqual(['B', 'B.1', 'B.1.1']);
    expect(b.children![0].children![0].assetLocationRunTypes![0].assetId).toBe('B.1.1-A');
    expect(row[1].children).toBeUndefined();
    expect(row[1].assetLocationRunTypes).toBeUndefined();
  });

  // The input has the assets first in both cases, so the differing results show that the order
  // comes from each definition and not from the input. `slice(-2)` looks at the last two keys
  // written.
  it('writes a child location with its children before its assets, a top-level one the other way round', () => {
    const json = { locationName: 'x', assetLocationRunTypes: [], children: [] };
    expect(Object.keys(Children.toJson(Children.fromJson(json))).slice(-2)).toEqual(['children', 'assetLocationRunTypes']);
    expect(Object.keys(AssetData.toJson(AssetData.fromJson(json))).slice(-2)).toEqual(['assetLocationRunTypes', 'children']);
  });

  // Covers the four green codes, two codes outside that set, and a missing code, which must be
  // red.
  it.each([
    [0, '#4CAF50'],
    [1, '#4CAF50'],
    [2, '#4CAF50'],
    [7, '#4CAF50'],
    [3, '#F44336'],
    [8, '#F44336'],
    [undefined, '#F44336'],
  ])('running state %s shows %s', (runType, color) => {
    expect(runTypeColor(runType)).toBe(color);
  });
});

describe('asset detail records', () => {
  it('leave an absent row list absent, and an asset answer without data without information', () => {
    expect(AssetTypeBean.fromJson({ code: 200 }).data).toBeUndefined();
    expect(AlarmBean.fromJson({ code: 200 }).data).toBeUndefined();
    expect(RepairBean.fromJson({ code: 200, data: [{ taskId: 'T1' }] }).data![0].handleUsers).toBeUndefined();
    // An explicit null for `data` reads the same as a missing one.
    expect(EquipBean.fromJson({ code: 200, data: null }).data).toBeUndefined();
    expect(EquipBean.fromJson({ code: 200, data: { installCost: 0.5 } }).data!.installCost).toBe(0.5);
  });
});
