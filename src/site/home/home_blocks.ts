// The home's blocks that the site's pieces hand to other screens (the about page's sections, the service
// tiles, the feature blocks), loaded through one module: they then share the home's chunks instead of
// each coming in one of its own.
export { HomeFeatureBlocks } from "./HomeFeatureBlocks";
export { MainHomeSections } from "./MainHomeSections";
export { ServicesLinks } from "./ServicesLinks";
