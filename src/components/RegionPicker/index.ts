export { default as RegionPicker } from './RegionPicker.vue';
export { joinRegion, splitRegion, loadRegionTable, REGION_SEPARATOR } from './regionTable';
export type { RegionTable, RegionProvince, RegionCity, RegionArea, RegionParts } from './regionTable';
