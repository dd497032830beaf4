// Files Metro bundles as assets: an import hands back the asset's id, as `require` does.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
