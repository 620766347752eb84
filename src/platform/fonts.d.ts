// A font file imported as a module: its address once bundled.
declare module '*.ttf' {
  const address: string;
  export default address;
}
