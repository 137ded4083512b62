// A font file imported from a package is a bundled asset, identified by a number.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
