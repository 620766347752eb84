// Images imported as modules resolve to an asset the bundler provides.
declare module '*.png' {
  const source: number | string;
  export default source;
}
declare module '*.jpg' {
  const source: number | string;
  export default source;
}
