/** Metro bundles a .wasm file as an asset; in the browser build its module is the asset's URL. */
declare module '*.wasm' {
  const url: string;
  export default url;
}
